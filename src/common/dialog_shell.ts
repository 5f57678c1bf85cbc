/** On the phone a dialog's card is drawn with its barrier. */
export function useCardReady(): boolean {
  return true;
}

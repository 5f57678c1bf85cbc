// Counts the sessions that have ended on this device. A reply that arrives after the session it
// was asked for has ended (the person logged out or deleted the profile meanwhile) must not
// land in the next person's screens; the request layer compares the count at send and reply.
let ended = 0;

export const sessionEpoch = (): number => ended;

export function endSessionEpoch(): void {
  ended++;
}

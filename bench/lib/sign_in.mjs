// The login screen's number step, as the bench's figures take it.

/**
 * Fills the number and taps "Continue" once the screen has moved. The field's focus scrolls
 * the screen up for the keyboard 650 ms later (85 px at the bench's size), so a tap sent
 * meanwhile lands where the button was and nothing is sent.
 */
export async function enterNumber(page, phone, { click = false } = {}) {
  await page.getByLabel("Mobile no").fill(phone);
  await page.waitForFunction(
    (since) => {
      let box = document.querySelector('input[aria-label="Mobile no"]');
      while (box && !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
      // at the end, or no scroll came (bounded: a screen that fits never scrolls)
      return !box || box.scrollTop + box.clientHeight >= box.scrollHeight - 2 || performance.now() - since > 3000;
    },
    await page.evaluate(() => performance.now()),
    { polling: 50, timeout: 10_000 },
  );
  const button = page.getByRole("button", { name: "Continue" });
  if (click) await button.click();
  else await button.tap();
}

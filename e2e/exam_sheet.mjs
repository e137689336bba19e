// What the exam checks do on an exam page: read a text, see whether an option is chosen, open the answer sheet and
// jump to a question through it.

/** The trimmed text of the element with `id`. */
export const text = async (page, id) => (await page.getByTestId(id).textContent()).trim();

/** Whether the option `label` ("A", "Y", …) of the question on screen is chosen. */
export const chosen = async (page, label) => (await page.getByTestId(`exam.option.${label}.on`).count()) === 1;

/** Opens the answer sheet from the counter and lets it settle. */
export async function openSheet(page) {
  await page.getByTestId('exam.counter').tap();
  await page.getByTestId('exam.sheet').waitFor();
  await page.waitForTimeout(250);
}

/** Goes to question `n` through the answer sheet. */
export async function jump(page, n) {
  await openSheet(page);
  await page.getByTestId(`exam.cell.${n}`).tap();
  await page.getByTestId('exam.sheet').waitFor({ state: 'detached' });
}

/** Makes every text and text input ignore the phone's font-size setting unless it asks otherwise. */
export type ApplyFixedTextScale = () => void;

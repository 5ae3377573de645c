/** How long the order book price takes to fade to a new colour. */
export const PRICE_FADE_MS = 300;

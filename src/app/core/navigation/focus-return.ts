import { afterPaint } from './after-paint';

/**
 * Runs `open` (a modal until it closes) and then gives the focus back to the element that held it,
 * when that element is still on the page: a keyboard or screen-reader user goes on where they were.
 */
export async function returningFocus<T>(open: () => Promise<T>): Promise<T> {
  // The focused element itself, inside the shadow roots of the framework's buttons.
  let opener = document.activeElement;
  while (opener?.shadowRoot?.activeElement) {
    opener = opener.shadowRoot.activeElement;
  }
  try {
    return await open();
  } finally {
    // After the next frame: the opener may be a button that was off while its modal was open.
    await afterPaint();
    if (opener instanceof HTMLElement && opener.isConnected) {
      opener.focus();
    }
  }
}

// What an engine test does with a browser, the same for each engine: Firefox over WebDriver BiDi,
// WebKit over WebDriver, Chromium as a phone presents a page (Playwright).
export type EngineName = 'firefox' | 'webkit' | 'chromium-phone';

export type Point = { x: number; y: number };

/** The browser's own settings a visitor may change, where a test sets them at launch. */
export type BrowserSettings = {
  /** The default font size, in CSS px (16 as the browser comes). */
  textSizePx?: number;
};

type Key = 'Tab' | 'Shift+Tab' | 'Enter' | 'Escape';

export interface Engine {
  readonly name: EngineName;
  /** A new page in place of the last one: no history, nothing it was running. */
  freshPage(): Promise<void>;
  /** Sizes the window so that the page's viewport is exactly width × height CSS pixels. */
  setViewport(width: number, height: number): Promise<void>;
  /** Loads url and waits for its load event. */
  goto(url: string): Promise<void>;
  /** Starts loading url and returns without waiting for any of it. */
  navigate(url: string): Promise<void>;
  /** Runs `fn` in the page with JSON arguments; a promise it returns is awaited. */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** The viewport as a PNG, in device pixels. */
  screenshot(): Promise<Buffer>;
  /** A mouse click at a point of the viewport. */
  click(at: Point): Promise<void>;
  /** A mouse press at `from`, moves by dx in `steps` even steps over `ms`, and a release. */
  drag(from: Point, dx: number, ms: number, steps: number): Promise<void>;
  /** A key pressed and released with the keyboard: 'Tab', 'Shift+Tab', 'Enter', 'Escape'. */
  press(key: Key): Promise<void>;
  /** The browser's own Back. */
  back(): Promise<void>;
  /** The address bar's whole address. */
  url(): Promise<string>;
  /**
   * Waits up to `ms` for a tab or window to show `url`, then closes every one but the app's and
   * brings the app's to the front; the addresses of those closed.
   */
  closeOtherTabs(url: string, ms: number): Promise<string[]>;
  /** Errors the engine itself reported from the page (console and uncaught) since the last call. */
  takeReported(): string[];
  close(): Promise<void>;
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `fn` as a script body for WebDriver's execute: its arguments come as `arguments`. */
export const asScriptBody = (fn: (...args: never[]) => unknown) =>
  `return (${fn.toString()}).apply(null, arguments);`;

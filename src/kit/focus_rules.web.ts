/** Adds the focus ring's rules to the page, once, when the app's code loads. */
export function addFocusRules(rules: string): void {
  if (typeof document === 'undefined') return;
  // A constructed sheet, not a <style> with text: the page's Content-Security-Policy lets only
  // the inline styles it names by hash apply.
  if ('adoptedStyleSheets' in document && typeof CSSStyleSheet.prototype.replaceSync === 'function') {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(rules);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  } else {
    const sheet = document.createElement('style');
    sheet.dataset.focusRing = 'rules';
    sheet.textContent = rules;
    document.head.appendChild(sheet);
  }
}

/** Adds rules to the page's styles (the focus ring's, the covered screens'), once, when the app's code loads. */
export function addPageRules(rules: string): void {
  if (typeof document === 'undefined') return;
  // A constructed sheet, not a <style> with text: the page's Content-Security-Policy lets only
  // the inline styles it names by hash apply.
  if ('adoptedStyleSheets' in document && typeof CSSStyleSheet.prototype.replaceSync === 'function') {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(rules);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  } else {
    const sheet = document.createElement('style');
    sheet.dataset.appRules = 'rules';
    sheet.textContent = rules;
    document.head.appendChild(sheet);
  }
}

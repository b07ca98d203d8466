/** Phones have no page styles; the browser's rules (page_rules.web.ts) stay out of the phone bundles. */
export function addPageRules(_rules: string): void {}

/** Phones draw their own focus; the browser's rules (focus_rules.web.ts) stay out of the phone bundles. */
export function addFocusRules(_rules: string): void {}

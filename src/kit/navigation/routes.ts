import type { CardRecord } from '../content';

/** The stack's screens and the one argument each is pushed with. */
export type RootStackParamList = {
  home: undefined;
  '/card-swipe-details': { arg: CardRecord };
  '/web-link': { arg: string };
};

export type PushedRoute = Exclude<keyof RootStackParamList, 'home'>;

/** The app's own controls never stack more than home, card detail, web link. */
export const MAX_DEPTH = 3;

/** Thrown when a screen is pushed with an argument it cannot show. */
class RouteArgumentError extends TypeError {
  constructor(route: PushedRoute, expected: string, got: unknown) {
    super(`Route "${route}" expects ${expected} as its argument, got ${describe(got)}`);
    this.name = 'RouteArgumentError';
  }
}

// Enough of a faulty text to recognise it in a report.
const MAX_SHOWN = 60;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, MAX_SHOWN))}`;
  return typeof value === 'object' ? 'an object of another shape' : `a ${typeof value}`;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The card detail screen's argument: a record whose heading and body are texts. */
export function checkCardArgument(value: unknown): CardRecord {
  if (isMap(value) && typeof value.heading === 'string' && typeof value.body === 'string') {
    return value as CardRecord;
  }
  throw new RouteArgumentError('/card-swipe-details', 'a CardRecord with a text heading and body', value);
}

/** The web link screen's argument: the address of a secure web page (release builds load no other). */
export function checkAddressArgument(value: unknown): string {
  if (typeof value === 'string' && isHttpsAddress(value)) return value;
  throw new RouteArgumentError('/web-link', 'an https address text', value);
}

// The scheme, then a host: plain text, so it reads the same in every engine.
const HTTPS = /^https:\/\/[^\s/?#]+([/?#]\S*)?$/i;

function isHttpsAddress(value: string): boolean {
  return HTTPS.test(value);
}

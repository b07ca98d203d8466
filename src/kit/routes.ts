import type { CardRecord } from './content';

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
export class RouteArgumentError extends TypeError {
  constructor(route: PushedRoute, expected: string, got: unknown) {
    super(`Route "${route}" expects ${expected} as its argument, got ${describe(got)}`);
    this.name = 'RouteArgumentError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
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

/** The web link screen's argument: the address text. */
export function checkAddressArgument(value: unknown): string {
  if (typeof value === 'string') return value;
  throw new RouteArgumentError('/web-link', 'an address text', value);
}

/** Only web addresses are ever loaded: no file:, javascript:, data: or app schemes. */
export function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

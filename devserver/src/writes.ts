import type { Context } from "hono";
import type { DevEnv } from "./context";
import { currentAccount } from "./guard";

/**
 * A record id in a route: hex digits and dashes only, so that a literal segment beside it ("stats",
 * "route-options") never reads as an id, whatever order the routes were added in.
 */
export const idParam = (name: string) => `:${name}{[0-9a-fA-F-]+}`;

/** Who makes a change and when. */
export interface Actor {
  readonly name: string | null;
  readonly at: string;
}

export const actorOf = (c: Context<DevEnv>): Actor => ({
  name: currentAccount(c).fullName,
  at: new Date().toISOString(),
});

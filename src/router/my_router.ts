// Screens open one another by route name through here, never by building each other.
import { appNavigator, type EntrySpec, type StackNavigator } from './navigator';

/** Turns a route name and its argument into a navigator entry; start-up hands over the app's route table. */
export type RouteTable = (name: string, params?: unknown) => EntrySpec;

let routeEntry: RouteTable = (name) => ({ kind: 'page', name, render: () => null });
let clearUser: () => void = () => {};

export class MyRouter {
  /** The app's one navigator; `isMounted` says whether it exists yet. */
  static readonly navigatorKey: StackNavigator = appNavigator;

  /** The router knows no screen: start-up gives it the table that builds them. */
  static setRouteTable(table: RouteTable): void {
    routeEntry = table;
  }

  /** The router sits below the services: start-up hands it what `toLogin` forgets (the stored user). */
  static setClearUser(clear: () => void): void {
    clearUser = clear;
  }

  /** Opens the screen of `name`; resolves with what it closes with (undefined after the back button). */
  static push<T = unknown>(name: string, params?: unknown): Promise<T | undefined> {
    return MyRouter.navigatorKey.push<T>(routeEntry(name, params));
  }

  pushNoParams(name: string): void {
    this.pushNoContext(name, undefined);
  }

  /** For callers with no screen of their own (push taps, the web view's script channel). */
  pushNoContext(name: string, params: unknown): void {
    if (!MyRouter.navigatorKey.isMounted) return;
    void MyRouter.push(name, params);
  }

  /** Renders the screen of `name` ahead, hidden, for a coming `pushAndRemoveUntil(name)`. */
  static prepare(name: string): void {
    MyRouter.navigatorKey.prepare(routeEntry(name));
  }

  /** The screen becomes the only one, so the back button then leaves the app. */
  pushAndRemoveUntil(name: string): void {
    if (!MyRouter.navigatorKey.isMounted) return;
    const nav = MyRouter.navigatorKey;
    nav.replaceAll(nav.preparedSpec(name) ?? routeEntry(name));
  }

  toLogin(): void {
    clearUser();
    this.pushAndRemoveUntil('app://LoginPage');
  }
}

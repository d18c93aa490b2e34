import type { Connection, Sender } from "./connection.js";
import { CloudError } from "./errors.js";
import type { ErrorCode, ReplyResults, WireUser } from "./protocol.js";
import type { SessionStore } from "./sessionStore.js";

export type Unsubscribe = () => void;

/** An anonymous account. A new User object stands for every change of the account. */
export class User {
  readonly isAnonymous = true;

  constructor(
    /** @internal */ readonly auth: Auth,
    readonly uid: string,
    readonly displayName: string | null,
  ) {}
}

export interface UserCredential {
  user: User;
}

/** Replies to a sign-in with a token that mean the token will never work again. */
const TOKEN_REFUSED: ReadonlySet<ErrorCode> = new Set([
  "unauthenticated",
  "invalid-argument",
  "permission-denied",
]);

interface UserListener {
  callback: (user: User | null) => void;
  /** The user this listener was last told of; undefined before its first call. */
  last: User | null | undefined;
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * Sign-in state of one Cloud. The account kept on the device is reported at once
 * and confirmed with the service at every connect; a token the service refuses is
 * forgotten and the user becomes null.
 */
export class Auth {
  private user: User | null = null;
  /** The uid the current socket is signed in as; null when none or not connected. */
  connectionUid: string | null = null;
  private verified = false;
  private verifyWaiters: Array<() => void> = [];
  private signingIn: Promise<UserCredential> | null = null;
  private readonly listeners = new Set<UserListener>();
  /** The library's own observers (pending writes), told before the app's listeners. */
  private readonly observers = new Set<() => void>();

  constructor(
    private readonly connection: Connection,
    private readonly sessions: SessionStore,
  ) {
    const stored = sessions.load();
    if (stored) this.user = new User(this, stored.user.uid, stored.user.displayName);
  }

  get currentUser(): User | null {
    return this.user;
  }

  /** @internal The sign-in step of every connect. */
  async handshake(send: Sender): Promise<void> {
    this.connectionUid = null;
    const stored = this.sessions.load();
    if (!stored) {
      this.setUser(null);
      this.markVerified();
      return;
    }
    let reply: ReplyResults["signIn"];
    try {
      reply = await send("signIn", { token: stored.token });
    } catch (error) {
      if (error instanceof CloudError && TOKEN_REFUSED.has(error.code)) {
        this.sessions.clear();
        this.setUser(null);
        this.markVerified();
        return;
      }
      throw error;
    }
    this.accept(reply);
    this.markVerified();
  }

  /** @internal */
  down(): void {
    this.connectionUid = null;
  }

  /** @internal A user change pushed by the service (for example a profile change from another device). */
  pushed(user: WireUser | null): void {
    if (user === null) {
      this.sessions.clear();
      this.connectionUid = null;
      this.setUser(null);
      return;
    }
    this.connectionUid = user.uid;
    const stored = this.sessions.load();
    if (stored && stored.user.uid === user.uid) this.sessions.save({ token: stored.token, user });
    this.setUser(user);
  }

  /** @internal */
  observe(observer: () => void): Unsubscribe {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** @internal */
  addListener(callback: (user: User | null) => void): Unsubscribe {
    const listener: UserListener = { callback, last: undefined };
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) this.tell(listener, this.user);
    });
    return () => this.listeners.delete(listener);
  }

  /** @internal */
  signInAnonymously(): Promise<UserCredential> {
    this.signingIn ??= this.runSignIn().finally(() => {
      this.signingIn = null;
    });
    return this.signingIn;
  }

  /** @internal */
  async updateProfile(user: User, displayName: string | null): Promise<void> {
    if (!this.user || user.uid !== this.user.uid) {
      throw new CloudError("unauthenticated", "only the signed-in user's profile can be changed");
    }
    const reply = await this.connection.request("updateProfile", { displayName });
    if (this.user?.uid !== reply.user.uid) return;
    const stored = this.sessions.load();
    if (stored && stored.user.uid === reply.user.uid)
      this.sessions.save({ token: stored.token, user: reply.user });
    this.setUser(reply.user);
  }

  /** @internal */
  async signOut(): Promise<void> {
    const wasSignedIn = this.connectionUid !== null && this.connection.ready;
    this.sessions.clear();
    this.connectionUid = null;
    this.setUser(null);
    if (wasSignedIn) await this.connection.request("signOut", {}, { retry: false }).catch(() => undefined);
  }

  private async runSignIn(): Promise<UserCredential> {
    // A kept token is worth waiting for: signing in without it would make a second account.
    if (!this.verified && this.sessions.load()) await new Promise<void>((r) => this.verifyWaiters.push(r));
    if (this.user && this.verified) return { user: this.user };
    const reply = await this.connection.request("signIn", {});
    this.accept(reply);
    if (!this.user) throw new CloudError("internal", "sign-in gave no user");
    return { user: this.user };
  }

  private accept(reply: ReplyResults["signIn"]): void {
    this.sessions.save({ token: reply.token, user: reply.user });
    this.connectionUid = reply.user.uid;
    this.verified = true;
    this.setUser(reply.user);
  }

  private markVerified(): void {
    this.verified = true;
    const waiters = this.verifyWaiters;
    this.verifyWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private setUser(wire: WireUser | null): void {
    const current = this.user;
    const same =
      wire === null
        ? current === null
        : current?.uid === wire.uid && current.displayName === wire.displayName;
    if (same) {
      for (const observer of this.observers) observer();
      return;
    }
    this.user = wire === null ? null : new User(this, wire.uid, wire.displayName ?? null);
    for (const observer of this.observers) observer();
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) this.tell(listener, this.user);
    }
  }

  private tell(listener: UserListener, user: User | null): void {
    if (listener.last === user) return;
    listener.last = user;
    try {
      listener.callback(user);
    } catch (error) {
      rethrowLater(error);
    }
  }

  /** @internal */
  close(): void {
    this.listeners.clear();
    this.observers.clear();
    const waiters = this.verifyWaiters;
    this.verifyWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

/** The sign-in state of a Cloud. */
export function getAuth(cloud: { readonly auth: Auth }): Auth {
  return cloud.auth;
}

/** Signs in with a new anonymous account, unless the device's account is still valid. */
export function signInAnonymously(auth: Auth): Promise<UserCredential> {
  return auth.signInAnonymously();
}

/** Forgets the device's account; its writes not yet sent are dropped. */
export function signOut(auth: Auth): Promise<void> {
  return auth.signOut();
}

/** Called with the current user at once, then on every sign-in, sign-out and profile change. */
export function onUserChanged(auth: Auth, callback: (user: User | null) => void): Unsubscribe {
  return auth.addListener(callback);
}

export function updateProfile(user: User, profile: { displayName: string | null }): Promise<void> {
  return user.auth.updateProfile(user, profile.displayName);
}

// Starts the whole service: store, core, HTTP and WebSocket on one port.
import { existsSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { createServer as createTlsServer } from "node:https";
import type { AddressInfo, Socket } from "node:net";
import { fileURLToPath } from "node:url";
import { DEFAULT_MAX_PICTURE_BYTES } from "../catalogue/uploadedPictures.js";
import { ACCOUNTS } from "../core/auth.js";
import type { ServiceModules } from "../core/hooks.js";
import type { ReportsKept } from "../core/reports.js";
import { Service } from "../core/service.js";
import type { UserQuotas } from "../core/userQuotas.js";
import { createStoreLimits } from "../limits/storeLimits.js";
import { createLogger, type Logger } from "../log.js";
import { type RateLimits, serviceModules } from "../modules.js";
import { isOrganiser } from "../organiser/organiserToken.js";
import { openStore } from "../store/open.js";
import type { Store } from "../store/store.js";
import { clientAddressReader } from "./clientAddress.js";
import { ConnectionReserve, FD_RESERVE, openFileLimit } from "./connectionReserve.js";
import { createRequestHandler } from "./http.js";
import { type RedirectServer, startRedirect } from "./redirect.js";
import { attachSockets } from "./socket.js";
import { readTls, type TlsFiles, type TlsWatch, watchTls } from "./tlsFiles.js";
import type { UnfinishedLimits } from "./unfinishedMessages.js";

export interface ServerOptions {
  /** "sqlite:/path/file.db" or "postgres://…". */
  db: string;
  /** 0 picks any free port. Default 8080. */
  port?: number;
  /** Default "0.0.0.0". */
  host?: string;
  /** Token signing secret; else one is generated once and kept in the database. */
  secret?: string;
  /** Origins besides the service's own that may open a socket. */
  allowedOrigins?: string[];
  /** The built app, served at "/". Default app/dist when it exists. */
  staticDir?: string;
  /** Pictures served at "/catalogue/images/…". Default cloud/catalogue/images. */
  catalogueDir?: string;
  rateLimits?: Partial<RateLimits>;
  /** The biggest party behind one address (router, proxy): the per-address limits grow with it. Default 4,100. */
  phonesPerAddress?: number;
  log?: (line: string) => void;
  /** Replaces some of the registered modules (tests use a permissive policy). */
  modules?: Partial<ServiceModules>;
  /**
   * Addresses or networks ("10.0.0.0/8") of reverse proxies in front of the service, whose
   * X-Forwarded-For names the client. Default none: the header is ignored.
   */
  trustedProxies?: string[];
  /** How long writes wait for a database lock held by another process. Default 10 s. */
  lockWaitMs?: number;
  /** Interval of the socket heartbeat. Default 30 s. */
  heartbeatMs?: number;
  /** How many analytics events and crash reports are kept (the oldest go first). */
  reportsKept?: Partial<ReportsKept>;
  /** What one user may hold at once (sockets, listeners, their data). */
  userQuotas?: Partial<UserQuotas>;
  /** How long a tick writes to phones before the loop gets a turn, in ms (tests set 0: one phone per turn). */
  tickSliceMs?: number;
  /** The process's limit on open files; read from the system when not given. */
  openFileLimit?: number;
  /** How long a message may take, and what unfinished ones of sockets not signed in may hold. */
  unfinished?: Partial<UnfinishedLimits>;
  /** Largest picture an organiser may upload for a quiz question, in bytes. Default 2 MiB. */
  maxPictureBytes?: number;
  /** Serve HTTPS (and the WebSocket over TLS) with this certificate; plain HTTP without. */
  tls?: TlsFiles;
  /** With `tls`: a plain HTTP port that only sends browsers on to the HTTPS address. */
  redirectPort?: number;
}

export interface RunningServer {
  /** http://127.0.0.1:PORT (https:// with a certificate) for a server on all interfaces. */
  url: string;
  port: number;
  /** The plain port that redirects to HTTPS, when one was asked for. */
  redirectPort?: number;
  store: Store;
  /** The core, for tests and benchmarks that look inside. */
  service: Service;
  /** Bytes of unfinished messages held for sockets that have not signed in. */
  unfinishedBytes(): number;
  close(): Promise<void>;
}

/**
 * Connections the system holds for the service until it takes them. The loop takes one per
 * turn, so when a party's phones arrive together while the service is busy, the default of
 * 511 fills and the system drops further handshakes, which the phones then retry only after
 * seconds. The system caps it at its own limit (net.core.somaxconn).
 */
const LISTEN_BACKLOG = 8192;

/** A phone finishes its handshake in well under a second; a connection that does not is let go. */
const TLS_HANDSHAKE_MS = 10_000;

const DEFAULT_STATIC_DIR = fileURLToPath(new URL("../../../app/dist", import.meta.url));
const DEFAULT_CATALOGUE_DIR = fileURLToPath(new URL("../../catalogue/images", import.meta.url));

function urlHost(host: string): string {
  if (host === "0.0.0.0" || host === "::" || host === "") return "127.0.0.1";
  return host.includes(":") ? `[${host}]` : host;
}

/** Where the server listens, as the start log says it. */
export function listensOn(host: string, port: number): string {
  if (host === "0.0.0.0" || host === "::" || host === "")
    return `every address of this machine, port ${port}`;
  return `${host.includes(":") ? `[${host}]` : host}:${port}`;
}

/** One line per ten seconds at most: a flood of connections must not become a flood of lines. */
function throttledEvictionLog(log: Logger): (socket: Socket) => void {
  let last = 0;
  let closed = 0;
  return (socket) => {
    closed++;
    const now = Date.now();
    if (now - last < 10_000) return;
    last = now;
    log.connectionError(
      socket.remoteAddress ?? "unknown",
      `closed ${closed} connection(s) to keep room for new ones`,
    );
    closed = 0;
  };
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const log = createLogger(options.log);
  // Before anything is opened: a certificate that cannot be served stops the start at once.
  const tlsPair = options.tls === undefined ? undefined : readTls(options.tls);
  const store = await openStore(options.db, { lockWaitMs: options.lockWaitMs });
  try {
    const modules: ServiceModules = {
      ...serviceModules({
        rateLimits: options.rateLimits,
        phonesPerAddress: options.phonesPerAddress,
        ...createStoreLimits(store),
      }),
      ...options.modules,
    };
    const service = await Service.create({
      store,
      modules,
      secret: options.secret,
      log,
      reportsKept: options.reportsKept,
      userQuotas: options.userQuotas,
      tickSliceMs: options.tickSliceMs,
    });
    const handler = createRequestHandler({
      staticDir: options.staticDir ?? (existsSync(DEFAULT_STATIC_DIR) ? DEFAULT_STATIC_DIR : undefined),
      catalogueDir: options.catalogueDir ?? DEFAULT_CATALOGUE_DIR,
      allowedOrigins: options.allowedOrigins ?? [],
      uploads: {
        store,
        maxBytes: options.maxPictureBytes ?? DEFAULT_MAX_PICTURE_BYTES,
        organiserOf: async (token) => {
          const uid = service.accounts.verify(token);
          if (uid === null || (await store.get(`${ACCOUNTS}/${uid}`)) === null) return null;
          return (await isOrganiser(store, uid)) ? uid : null;
        },
      },
    });
    const tlsFiles = options.tls;
    let server: Server;
    let tlsWatch: TlsWatch | undefined;
    if (tlsFiles === undefined) {
      server = createServer(handler);
    } else {
      // An https server is an http server underneath: the same handler, upgrades and connection events.
      const secure = createTlsServer({ ...tlsPair, handshakeTimeout: TLS_HANDSHAKE_MS }, handler);
      tlsWatch = watchTls(
        tlsFiles,
        (pair) => secure.setSecureContext(pair),
        (problem) => log.error("reading the certificate", new Error(problem)),
      );
      server = secure;
    }
    const fileLimit = options.openFileLimit ?? openFileLimit();
    const reserve =
      fileLimit === null
        ? undefined
        : new ConnectionReserve(Math.max(1, fileLimit - FD_RESERVE), throttledEvictionLog(log));
    // Over TLS the WebSocket runs on the TLS socket, which is the one whose sign-in the reserve follows.
    if (reserve !== undefined)
      server.on(tlsFiles === undefined ? "connection" : "secureConnection", (socket: Socket) =>
        reserve.admit(socket),
      );
    const sockets = attachSockets(server, {
      service,
      allowedOrigins: options.allowedOrigins ?? [],
      heartbeatMs: options.heartbeatMs ?? 30_000,
      reserve,
      addressOf: clientAddressReader(options.trustedProxies ?? []),
      ...(options.unfinished !== undefined && { unfinished: options.unfinished }),
    });
    const host = options.host ?? "0.0.0.0";
    try {
      await new Promise<void>((ready, failed) => {
        server.once("error", failed);
        server.listen({ port: options.port ?? 8080, host, backlog: LISTEN_BACKLOG }, () => {
          server.off("error", failed);
          ready();
        });
      });
    } catch (error) {
      tlsWatch?.stop();
      await sockets.close();
      throw error;
    }
    const port = (server.address() as AddressInfo).port;
    const url = `${tlsFiles === undefined ? "http" : "https"}://${urlHost(host)}:${port}`;
    let redirect: RedirectServer | undefined;
    if (tlsFiles !== undefined && options.redirectPort !== undefined) {
      try {
        redirect = await startRedirect({ host, port: options.redirectPort, httpsPort: port });
      } catch (error) {
        tlsWatch?.stop();
        await sockets.close();
        await new Promise<void>((done) => server.close(() => done()));
        throw error;
      }
    }
    log.started(`${listensOn(host, port)}${tlsFiles === undefined ? "" : " (HTTPS)"}`, options.db);

    let closing: Promise<void> | null = null;
    return {
      url,
      port,
      ...(redirect === undefined ? {} : { redirectPort: redirect.port }),
      store,
      service,
      unfinishedBytes: () => sockets.unfinishedBytes(),
      close() {
        closing ??= (async () => {
          tlsWatch?.stop();
          await redirect?.close();
          await sockets.close();
          await new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          });
          await store.close();
        })();
        return closing;
      },
    };
  } catch (error) {
    await store.close();
    throw error;
  }
}

// What the back office keeps. Every member is asynchronous so that a database server can stand
// behind the same interface as the embedded file.
import type { BoardState } from '../hymnBoard.ts';
import type { RemoteConfigDocument } from '../remoteConfig.ts';

/** A programme's fields as the feed names them; hymns as numbers. */
export interface ProgrammeFields {
  pdate: string;
  ptime: string;
  prog: string;
  prog_tag: string | null;
  prog_img_url: string | null;
  hymns: number[];
}

/** A stored programme; `deleted_at` is set once an operator has deleted it. */
export interface Programme extends ProgrammeFields {
  did: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface RemoteValueChange {
  key: string;
  old_value: string | null;
  new_value: string | null;
  changed_at: string;
  changed_by: string;
}

export interface NoticeRecord {
  id: number;
  title: string;
  body: string;
  sent_at: string;
  sent_by: string;
  /** How many open notice streams took it. */
  streams: number;
  /** Per way of sending (streams, Web Push, FCM…): how many took it, failures, whether done. */
  deliveries: Record<string, unknown>;
}

export interface AuditEntry {
  id: number;
  at: string;
  actor: string;
  action: string;
  subject: string;
  detail: unknown;
}

/** A browser's Web Push subscription, and what its member asked for. */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  /** The programme reminders too, not only the notices. */
  reminders: boolean;
  /** The member's time zone, in which the reminder tells the time. */
  timeZone: string;
}

export interface OperatorRecord {
  id: number;
  name: string;
  password_hash: string;
  /** Given only the service right: the hymn board and nothing else. */
  serviceOnly: boolean;
}

export interface Store {
  /** Fails when the database does not answer. */
  ping(): Promise<void>;
  /** A number that changes with every change of the programmes, by any process. */
  revision(): Promise<number>;
  /** Live programmes dated within [from, to] (yyyy-MM-dd), by date and time. */
  programmesBetween(from: string, to: string): Promise<Programme[]>;
  /** Every live programme, and those deleted after `deletedSince` (an ISO time). */
  feedProgrammes(deletedSince: string): Promise<Programme[]>;
  /** Adds them all or none (an import); answers them with their new identifiers. */
  addProgrammes(fields: ProgrammeFields[], actor: string, action: string): Promise<Programme[]>;
  /** The changed programme; undefined when there is no live one of that identifier. */
  updateProgramme(
    did: string,
    fields: ProgrammeFields,
    actor: string,
  ): Promise<Programme | undefined>;
  /** Whether a live programme of that identifier was there to delete. */
  deleteProgramme(did: string, actor: string): Promise<boolean>;
  /** Writes programmes of given identifiers as they are (fixtures); a deleted time marks `isdel`. */
  putProgrammes(programmes: (ProgrammeFields & { did: string; deleted: boolean })[]): Promise<void>;
  /** Whether no programme has ever been stored. */
  hasNoProgrammes(): Promise<boolean>;

  remoteValues(): Promise<RemoteConfigDocument | undefined>;
  /** Replaces the document, keeping each key's change. */
  replaceRemoteValues(values: RemoteConfigDocument, actor: string): Promise<void>;
  remoteValueChanges(limit: number): Promise<RemoteValueChange[]>;

  recordNotice(
    notice: { title: string; body: string; streams: number },
    actor: string,
  ): Promise<NoticeRecord>;
  notices(limit: number): Promise<NoticeRecord[]>;
  /** What the senders have done with the notice so far. */
  recordDeliveries(id: number, deliveries: Record<string, unknown>): Promise<void>;

  /** Newest first. */
  auditLog(limit: number): Promise<AuditEntry[]>;
  /** For what changes nothing stored but is still an operator's act (sign-in, sign-out). */
  audit(actor: string, action: string, subject: string, detail?: unknown): Promise<void>;

  addOperator(name: string, passwordHash: string, serviceOnly?: boolean): Promise<void>;
  operator(name: string): Promise<OperatorRecord | undefined>;
  /** Ends every session and token of the operator; whether there was one of that name. */
  revokeOperator(name: string): Promise<boolean>;
  addToken(operatorName: string, tokenHash: string): Promise<boolean>;
  /** The operator's name for a token's hash, unless revoked. */
  tokenOperator(tokenHash: string): Promise<string | undefined>;
  addSession(operatorName: string, idHash: string, expiresAt: string): Promise<void>;
  /** The operator's name for a session that has not expired at `now`. */
  sessionOperator(idHash: string, now: string): Promise<string | undefined>;
  deleteSession(idHash: string): Promise<void>;

  /** The hymn board as last set, however old (`boardInForce` says whether it still holds). */
  boardState(): Promise<BoardState | null>;
  setBoard(state: BoardState, actor: string): Promise<void>;
  /** Whether there was a board to end. */
  endBoard(actor: string): Promise<boolean>;

  /** The value kept under `key`; `value` is kept first when there is none (the first start's). */
  keepOnce(key: string, value: () => string): Promise<string>;
  pushSubscriptions(): Promise<WebPushSubscription[]>;
  /** Keeps it; one of the same endpoint is replaced. */
  savePushSubscription(subscription: WebPushSubscription): Promise<void>;
  removePushSubscription(endpoint: string): Promise<void>;
  pushDevices(): Promise<string[]>;
  savePushDevice(token: string): Promise<void>;
  removePushDevice(token: string): Promise<void>;
  /** Takes the sending of a programme's reminder to a subscription: false when it was taken already. */
  claimReminder(programme: string, endpoint: string): Promise<boolean>;
  /** Gives it back (the push failed: the next look tries again). */
  releaseReminder(programme: string, endpoint: string): Promise<void>;

  /** The times (ms) of the failures counted under `key` since `since`, oldest first. */
  failuresSince(key: string, since: number): Promise<number[]>;
  /** Counts a failure under `key`, forgetting those before `forgetBefore`. */
  recordFailure(key: string, at: number, forgetBefore: number): Promise<void>;
  clearFailures(key: string): Promise<void>;

  /** Writes a consistent copy of the whole database to a new file. */
  backup(path: string): Promise<void>;
  close(): Promise<void>;
}

/** A change refused by the database (a full disk, a read-only file): nothing of it was kept. */
export class StoreWriteError extends Error {}

/** The database could not be opened; the message is the one line to show. */
export class StoreOpenError extends Error {}

import type { Database } from "better-sqlite3";
import { selectPage, type Page, type PageOf } from "../db/pages";
import { roleName } from "../records/roles";

/** The device a session was opened from, as the sign-in named it. */
export interface LoginDevice {
  deviceType: string | null;
  deviceToken: string | null;
  deviceId: string | null;
  ipAddress: string | null;
}

/** Writes a sign-in row; called in the sign-in's own transaction. */
export function recordLogin(db: Database, userId: number, device: LoginDevice, at: string): void {
  db.prepare(
    `INSERT INTO loginHistory (userId, loginBy, deviceToken, deviceId, ip, loginDate)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(userId, device.deviceType, device.deviceToken, device.deviceId, device.ipAddress, at);
}

/** Writes a sign-out row with the device of the session's sign-in; called in the sign-out's own transaction. */
export function recordLogout(db: Database, userId: number, at: string): void {
  db.prepare(
    `INSERT INTO loginHistory (userId, loginBy, deviceToken, deviceId, ip, logoutDate)
     SELECT userId, deviceType, deviceToken, deviceId, ipAddress, ? FROM users WHERE userId = ?`,
  ).run(at, userId);
}

interface LoginHistoryView {
  loginHistoryId: number;
  userId: number;
  loginBy: string | null;
  deviceToken: string | null;
  deviceId: string | null;
  ip: string | null;
  loginDate: string | null;
  logoutDate: string | null;
  userName: string;
  name: string;
  role: number;
}

/** One page of a user's sign-ins and sign-outs, newest first. */
export function listLoginHistory(db: Database, userId: number, page: Page): PageOf<LoginHistoryView> {
  return selectPage<LoginHistoryView>(
    db,
    {
      select: "h.*, u.userName, u.name, u.role",
      from: "FROM loginHistory h JOIN users u ON u.userId = h.userId WHERE h.userId = @userId",
      orderBy: "h.loginHistoryId DESC",
    },
    { userId },
    page,
  );
}

/** A row of "user/login-history". The session's token is never kept, so "systemToken" is always none. */
export function loginHistoryRecord(row: LoginHistoryView): Record<string, unknown> {
  return {
    loginHistoryId: row.loginHistoryId,
    userId: row.userId,
    loginBy: row.loginBy,
    deviceToken: row.deviceToken,
    deviceId: row.deviceId,
    systemToken: null,
    ip: row.ip,
    loginDate: row.loginDate,
    logoutDate: row.logoutDate,
    userName: row.userName,
    name: row.name,
    city: null,
    country: null,
    role: roleName(row.role),
  };
}

import type { Database } from "better-sqlite3";

export interface SettingsRow {
  settingId: number;
  banMessage: string;
  status: number;
  rulesAndRegulations: string;
  vpnRestrictionForClient: number;
  vpnRestrictionForMaster: number;
  isSocketConnect: number;
  /** 1: the trading engine refuses orders on a closed exchange. */
  marketHoursCheck: number;
}

/** The general settings: one row, put there by the seed. */
export function readSettings(db: Database): SettingsRow | undefined {
  return db.prepare("SELECT * FROM settings ORDER BY settingId LIMIT 1").get() as SettingsRow | undefined;
}

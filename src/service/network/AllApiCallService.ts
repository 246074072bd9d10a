import { ReportCalls } from "./api/reportCalls";

/**
 * The REST back office, one method per operation. Every method completes with its reply record, or with
 * null when anything fails (no connection, a time-out, a refused status, a body that does not read as
 * the record); none throws or shows anything. All instances send through the one client of `ApiService`.
 *
 * The calls are grouped by area in `api/`, each area a class of the chain this one ends:
 * sign-in, session and profile, watch list and messaging, trading, user administration, reports.
 */
export class AllApiCallService extends ReportCalls {}

import { UserAdminCalls } from "./userAdminCalls";

/**
 * The report and log calls: money, profit and loss, settlements, bills, positions, logs and tools. List
 * bodies that lead with their page and limit are written with `pagedBody`.
 */
export class ReportCalls extends UserAdminCalls {}

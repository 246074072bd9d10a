/*
 * Answers two lists about one exchange: its trading periods and its holidays. Both routes share
 * one declared body, read the id from it and look the exchange up before fetching rows, so an
 * unknown exchange gets a 404 and not an empty list.
 */
import type { FastifyPluginAsync } from "fastify";
import { exchangeNameOf } from "../db/exchanges";
import { declaredBody, idsBody } from "../http/bodyShapes";
import { sendData } from "../http/envelope";
import { requestError } from "../http/errors";
import { requiredId } from "../trading/requestFields";
import type { RouteDeps } from "./routeDeps";
import { exchangeHolidays, exchangeSchedules } from "../trading/marketHours";

/** The body of the market-timing lists: the exchange asked for. */
const EXCHANGE_ASKED = { body: idsBody("Please select an exchange.", "exchangeId") };


/** Minutes from "HH:mm" to "HH:mm", as the text the schedule rows carry. */
function minutesBetween(start: string, end: string): string {
  // Reads fixed positions, so the hour needs two digits. "09:00" gives 540 and "17:00" gives 1020,
  // hence "480". Both times must fall on the same day, since an end before the start gives a
  // negative text.
  const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
  return String(minutes(end) - minutes(start));
}

export const marketTimingRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // An exchange's trading periods, each with the weekdays it applies on.
  app.post("/exchange-time-schedule/list", { schema: EXCHANGE_ASKED }, async (request, reply) => {
    const exchangeId = requiredId(declaredBody(request), "exchangeId");
    // One lookup serves twice: it proves that the exchange exists and supplies the name repeated
    // on each row.
    const name = exchangeNameOf(db, exchangeId);
    if (name === undefined) throw requestError(404, "Exchange not found.");
    const rows = exchangeSchedules(db, exchangeId).map((period) => ({
      exchangeName: name,
      exchangeId,
      startDate: null,
      endDate: null,
      startTime: period.startTime,
      endTime: period.endTime,
      eventLength: minutesBetween(period.startTime, period.endTime),
      text: period.text,
      weekOff: period.weekOff,
    }));
    return sendData(reply, "Exchange time schedule fetched successfully.", rows);
  });

  // An exchange's holidays, earliest first.
  app.post("/holiday/list", { schema: EXCHANGE_ASKED }, async (request, reply) => {
    const exchangeId = requiredId(declaredBody(request), "exchangeId");
    if (exchangeNameOf(db, exchangeId) === undefined) throw requestError(404, "Exchange not found.");
    // Picks the three fields by hand, so anything else a holiday row may hold stays out of the
    // answer.
    const rows = exchangeHolidays(db, exchangeId).map((day) => ({ startDate: day.startDate, endDate: day.endDate, text: day.text }));
    return sendData(reply, "Holidays fetched successfully.", rows);
  });
};

/*
 * Answers date-based questions about parks by passing checked parameters to park_data. A date in
 * the wrong form ends in 400 before any lookup.
 */
import { getAttractionsForDate, getParkInfoForDate } from '../park_data';
import { isDateYMD } from '../time_util';
import { CommandError, integerParam, registerCommand, stringParam } from './registry';

function selectedDate(params: Record<string, unknown>): string {
  const date = stringParam(params, 'selectedDate');
  if (!isDateYMD(date)) throw new CommandError(400, 'selectedDate must be yyyy-MM-dd');
  return date;
}

registerCommand('parkdata', 'getParkInfoForDate', (ctx) => ({ body: getParkInfoForDate(selectedDate(ctx.params)) }));

registerCommand('parkdata', 'getAttractionsForDate', (ctx) => {
  // parkID may be a number or decimal text, so 3 and "3" ask for the same park.
  const answer = getAttractionsForDate(integerParam(ctx.params, 'parkID'), selectedDate(ctx.params));
  if (!answer) throw new CommandError(404, 'no such park');
  return { body: answer };
});

/* global __dirname */
// Gives a member of the stand-in service many plans, written straight into its database file (the service keeps
// no plan in memory, so a running service lists them at its next getPlanList). Shared by the journeys and the
// benchmarks; CommonJS so that both the TypeScript journeys and the .mjs benchmarks can load it.
const path = require('node:path');
const { randomUUID } = require('node:crypto');

const Database = require(path.join(__dirname, '..', 'server', 'node_modules', 'better-sqlite3'));

/** A plan identifier of the service's form: its first 48 bits are the creation time. */
function planUUID(ms) {
  const time = Math.trunc(ms).toString(16).padStart(12, '0').slice(-12);
  return `${time.slice(0, 8)}-${time.slice(8, 12)}${randomUUID().slice(13)}`;
}

/**
 * Adds `count` plans named "<prefix> 1" … "<prefix> <count>" to `username`, copied from one of the member's ready
 * plans. `failedEvery` makes every n-th plan a failed one; `unfinished` plans (the newest) are submitted now (or
 * `submittedInMs` from now, the service counting them as just submitted until then), so
 * the service optimises them while a journey runs. `now` is the service's clock when it is not the machine's.
 * Returns the names, newest (first listed) first.
 */
function addManyPlans(
  dbPath,
  {
    username = 'mary',
    count = 500,
    prefix = 'Plan',
    failedEvery = 0,
    unfinished = 0,
    submittedInMs = 0,
    now = Date.now(),
  } = {},
) {
  const db = new Database(dbPath);
  try {
    const member = db.prepare('SELECT id FROM members WHERE username = ?').get(username);
    if (!member) throw new Error(`no member ${username}`);
    const template = db
      .prepare('SELECT * FROM plans WHERE member_id = ? AND results_code = 0 ORDER BY id LIMIT 1')
      .get(member.id);
    if (!template) throw new Error(`${username} has no ready plan to copy`);
    const insert = db.prepare(
      `INSERT INTO plans (uuid, member_id, park_id, plan_name, plan_date, parameters, submitted_at,
        results_code, error_parameters, detailed_error_text, itinerary, copied_from_uuid)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
    );
    const names = [];
    db.transaction(() => {
      for (let n = 1; n <= count; n++) {
        const submittedAt = count - n < unfinished ? now + submittedInMs : now - 86_400_000 - (count - n) * 1000;
        const uuid = planUUID(submittedAt);
        const name = `${prefix} ${n}`;
        const failed = failedEvery > 0 && n % failedEvery === 0;
        const parameters = { ...JSON.parse(template.parameters), planParametersUUID: uuid, planName: name };
        insert.run(
          uuid,
          member.id,
          template.park_id,
          name,
          template.plan_date,
          JSON.stringify(parameters),
          submittedAt,
          failed ? 2 : 0,
          '',
          failed ? 'The park closes before the first attraction time.' : '',
          failed ? '[]' : template.itinerary,
        );
        names.push(name);
      }
    })();
    return names.reverse();
  } finally {
    db.close();
  }
}

module.exports = { addManyPlans };

// The attack that coarse positions stop: a member narrows their own distances to 0–1 km, moves
// themselves about and asks, after each move, whether a person is still offered. Bisecting
// along three directions from where the person is offered gives three points of the edge of
// where they are offered; the centre of the circle through them is the attacker's estimate.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { cellCentre, greatCircleKm, KM_PER_DEGREE, type Position } from '../positions';
import { call, openApp, START, type TestApp } from '../testing/harness';
import { addPeople, near, offset, personFields } from '../testing/people';
import { HOUR } from '../durations';

/** `from` in km north and east of `origin`, on the same plane. */
function kmFrom(origin: Position, from: Position): [number, number] {
  const scale = Math.cos((origin.latitude * Math.PI) / 180);
  return [(from.latitude - origin.latitude) * KM_PER_DEGREE, (from.longitude - origin.longitude) * KM_PER_DEGREE * scale];
}

/** The centre of the circle through three points. */
function circumcentre(origin: Position, points: Position[]): Position {
  const [[ay, ax], [by, bx], [cy, cx]] = points.map((point) => kmFrom(origin, point));
  const d = 2 * (ax * (by - cy) + bx * (cy - ay) + cx * (ay - by));
  const a2 = ax * ax + ay * ay;
  const b2 = bx * bx + by * by;
  const c2 = cx * cx + cy * cy;
  const x = (a2 * (by - cy) + b2 * (cy - ay) + c2 * (ay - by)) / d;
  const y = (a2 * (cx - bx) + b2 * (ax - cx) + c2 * (bx - ax)) / d;
  return offset(origin, y, x);
}

/** The attacker's estimate: from `start`, where the person is offered, bisect the edge along three directions to a metre. */
async function locate(offered: (at: Position) => Promise<boolean>, start: Position): Promise<Position> {
  const edge: Position[] = [];
  for (const degrees of [0, 120, 240]) {
    const [north, east] = [Math.cos((degrees * Math.PI) / 180), Math.sin((degrees * Math.PI) / 180)];
    let [inside, outside] = [0, 5];
    while (outside - inside > 0.0005) {
      const middle = (inside + outside) / 2;
      if (await offered(offset(start, north * middle, east * middle))) inside = middle;
      else outside = middle;
    }
    edge.push(offset(start, north * inside, east * inside));
  }
  return circumcentre(start, edge);
}

describe('where a person is, as anyone may learn it', () => {
  // Four people in one cell, 300 m north or south and east or west of its centre: typical, neither at a centre nor on an edge.
  const centre = cellCentre(near(4, 3));
  const targets = ([[1, 1], [1, -1], [-1, 1], [-1, -1]] as const).map(([north, east], index) => ({
    name: `Target${index}`,
    at: offset(centre, 0.3 * north, 0.3 * east),
  }));
  // Where the attacker first finds them offered: in their cell, at none of them.
  const start = offset(centre, 0.1, -0.15);
  const askers = {
    deck: async (t: TestApp, token: string) => (await call(t.app, 'getusers', { token })).data,
    search: async (t: TestApp, token: string) => (await call(t.app, 'searchpro', { token, tags: ['kahve'] })).data,
  };

  let t: TestApp;
  let attacker: string;
  let ids: Map<string, number>;
  before(async () => {
    t = await openApp({ demo: false });
    const people = await addPeople(t.repos, START, [
      personFields('Attacker', START, { gender: 1, interested_gender: 2, birthday: '1990-01-01', ...near(0) }),
      ...targets.map((target) => personFields(target.name, START, { ...target.at, user_text: 'Kahve ve kitap' })),
    ]);
    attacker = people.get('Attacker')!.token;
    ids = new Map(targets.map((target) => [target.name, people.get(target.name)!.id]));
    const narrowed = await call(t.app, 'updatesearchsettings', { token: attacker, minAge: 18, maxAge: 99, minKm: 0, maxKm: 1 });
    assert.equal(narrowed.code, 302, narrowed.info);
  });
  after(() => t.close());

  for (const [way, ask] of Object.entries(askers)) {
    it(`stays hundreds of metres off by bisecting with moves and the ${way}, and is the same for everyone in a cell`, async () => {
      const estimates: Position[] = [];
      for (const target of targets) {
        const offered = async (at: Position) => {
          // An hour between moves: the attacker waits out the speed limit, so the cells alone must hold.
          t.clock.advance(HOUR);
          const moved = await call(t.app, 'register_location', { token: attacker, latitude: String(at.latitude), longitude: String(at.longitude) });
          assert.equal(moved.code, 302, moved.info);
          const people = (await ask(t, attacker)) as unknown as { id: number }[];
          return people.some((person) => person.id === ids.get(target.name));
        };
        const estimate = await locate(offered, start);
        const metresOff = greatCircleKm(estimate, target.at) * 1000;
        assert.ok(metresOff >= 300, `${target.name}: ${metresOff.toFixed(1)} m off`);
        estimates.push(estimate);
      }
      // However many questions, the answers tell only the cell: one estimate for all four.
      for (const estimate of estimates.slice(1)) assert.ok(greatCircleKm(estimate, estimates[0]) < 0.001, 'the same estimate for one cell');
    });
  }
});

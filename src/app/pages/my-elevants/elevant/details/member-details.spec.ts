/*
 * Pins the rules behind the member detail page by calling its plain functions directly, with no
 * Angular test bed. The cases share one signed-in advisor, ME, and build their members through
 * member(), so a row names only the ids or fields it is about. Most tests are tables in which the
 * inputs come before the expected results, and the test title is filled from the row in that same
 * order.
 */
import { ElevantDetail } from '../../../../core/advisor/advisor.types';
import { Goal, NutritionType } from '../../../../core/helpers/profile-options';
import { Label } from '../../../../modules/advisor/labels/labels';
import {
  activityWordOf,
  backPathOf,
  backTargetOf,
  birthDayText,
  heightText,
  bodyChangeWordOf,
  goalWordOf,
  isMyTeam,
  isOwnMember,
  labelsOf,
  memberIdOf,
  ownerBarOf,
  sexText,
  showsMacros,
  showsMeals,
  showsMessages,
  showsReferrals,
  socialAddressOf,
  weightAgeText,
  withLabels,
} from './member-details';

/**
 * The advisor and the trainer carry the same id, 201, while team 301 sits only in the teams list.
 * Membership of a team is therefore tested with 301, but isMyTeam compares with advisor.id and so
 * needs 201.
 */
const ME = { advisor: { id: 201, type: 'coach', teams: [{ id: 301 }] }, trainer: { id: 201 } };

/**
 * The link's keys are spread last and replace the defaults whole: passing a trainer would drop the
 * default name and labels too. A null link stays null, giving a member with no linked trainer.
 */
function member(link: Record<string, unknown> | null, extra: Partial<ElevantDetail> = {}) {
  return {
    id: 7,
    display_name: 'Sam Lee',
    linked_trainer: link && {
      status: 'accepted',
      trainer: { id: 9, elevant: { display_name: 'Kit Hale' }, labels: { '11': 'keto' } },
      team: { id: 300, elevant: { display_name: 'North Team' } },
      ...link,
    },
    ...extra,
  } as unknown as ElevantDetail;
}

describe('member detail rules', () => {
  // The fourth row carries 301 under team_id and is still not own, whereas the same number under
  // assigned_team_id is. Only the assigned team counts for ownership; team_id matters for the bar
  // further down.
  it.each([
    ['my own link', { trainer_id: 201 }, true],
    ['one of my teams', { trainer_id: 9, assigned_team_id: 301 }, true],
    ['I back them up', { trainer_id: 9, battle_buddy_trainer_id: 201 }, true],
    ['someone else’s', { trainer_id: 9, team_id: 301 }, false],
    ['a team that is not mine', { trainer_id: 9, assigned_team_id: 302 }, false],
  ])('%s: own %s', (_case, link, own) => {
    expect(isOwnMember(member(link), ME)).toBe(own);
  });

  it('nobody signed in owns nobody', () => {
    expect(isOwnMember(member({ trainer_id: 201 }), null)).toBe(false);
  });

  // Whether the member is own is handed in here and not worked out from the link, so each row must
  // keep the two consistent. The text id "201" is compared as a number and matches advisor.id,
  // which hides the bar just as a missing team does.
  it.each([
    [
      'not mine: the member’s advisor',
      { trainer_id: 9 },
      false,
      { kind: 'Advisor', name: 'Kit Hale' },
    ],
    [
      'mine, another team',
      { trainer_id: 201, team_id: 300 },
      true,
      { kind: 'Team', name: 'North Team' },
    ],
    ['mine, my team, id as text', { trainer_id: 201, team_id: '201' }, true, null],
    ['mine, no team', { trainer_id: 201, team_id: null }, true, null],
  ])('bar: %s', (_case, link, own, bar) => {
    expect(ownerBarOf(member(link), ME, own)).toEqual(bar);
  });

  // Null has to be refused before the ids are turned into numbers, since Number(null) is 0 and
  // could equal a real 0.
  it.each([
    [201, true],
    ['201', true],
    [300, false],
    [null, false],
  ])('team %s is my own team: %s', (teamId, mine) => {
    expect(isMyTeam(member({ team_id: teamId }), ME)).toBe(mine);
  });

  // Ages are cut down, not rounded, and the switch to days comes at exactly 24 hours: 23 stays "23
  // Hours", while 24 and 25 both give "1 Days". The 14:30 row is 2.5 hours ahead of now, so -2.5
  // is cut to -2 and its sign dropped. An unreadable date gives "?", which keeps it apart from
  // "Never" for no weigh-in.
  it.each([
    [null, 'Never'],
    [{ created_at: '2026-03-10T11:00:00Z' }, '1 Hours'],
    [{ created_at: '2026-03-09T13:00:00Z' }, '23 Hours'],
    [{ created_at: '2026-03-09T12:00:00Z' }, '1 Days'],
    [{ created_at: '2026-03-09T11:00:00Z' }, '1 Days'],
    [{ created_at: '2026-02-28T12:00:00Z' }, '10 Days'],
    // A clock behind the server's still reads as hours ago.
    [{ created_at: '2026-03-10T14:30:00Z' }, '2 Hours'],
    [{ created_at: 'soon' }, '?'],
  ])('weight age of %j: %s', (latest, text) => {
    expect(weightAgeText(latest, new Date('2026-03-10T12:00:00Z'))).toBe(text);
  });

  // Maintain is a known goal with a word of its own but no body change to name, so its second text
  // is the same "??" as for no goal.
  it.each([
    [Goal.Lose, 'Lose', 'Bodyfat'],
    [Goal.Maintain, 'Maintain', '??'],
    [Goal.Gain, 'Gain \u{1F4AA}', 'Muscle'],
    [null, '?', '??'],
  ])('goal %s reads %s over %s', (goal, word, change) => {
    expect([goalWordOf(goal), bodyChangeWordOf(goal)]).toEqual([word, change]);
  });

  it.each([
    ['Light Activity', 'Light'],
    ['Sedentary', 'Sedentary'],
    ['Very Active', 'Very Active'],
    [null, '?'],
  ])('activity %s reads %s', (level, word) => {
    expect(activityWordOf(level)).toBe(word);
  });

  // The month and day lose their leading zeros and the year keeps its last two digits, so "04"
  // reads 4 and "2001" reads 01. The sex code is compared as text, which makes 1 and "1" equal.
  it('writes the birthday and the sex', () => {
    expect(birthDayText('1990-04-02')).toBe('4/2/90');
    expect(birthDayText('2001-12-31')).toBe('12/31/01');
    expect(birthDayText(null)).toBe('?');
    expect([sexText('1'), sexText('2'), sexText(1)]).toEqual(['Sex: M', 'Sex: F', 'Sex: M']);
  });

  it.each([
    [NutritionType.CalorieMacroCounting, true, false],
    [NutritionType.MacroMealPlan, false, true],
    [NutritionType.PortionControl, false, false],
    [null, false, false],
  ])('plan %s: macros %s, meals %s', (plan, macros, meals) => {
    expect([showsMacros(plan), showsMeals(plan)]).toEqual([macros, meals]);
  });

  // An empty referrals array is enough to show the entry; only a missing one hides it from an own
  // member. The pane affects Messages alone.
  it.each([
    [true, false, [], true, true],
    [true, true, [], false, true],
    [false, false, [], false, false],
    [true, false, undefined, true, false],
  ])(
    'own %s, in the pane %s, referrals %j: Messages %s, Referrals %s',
    (own, inPane, referrals, messages, shown) => {
      const elevant = member({ trainer_id: 201 }, { referrals } as Partial<ElevantDetail>);
      expect([showsMessages(own, inPane), showsReferrals(own, elevant)]).toEqual([messages, shown]);
    },
  );

  // Only the exact word "elevants" leads to the list. A missing or unknown origin such as
  // "dashboard" falls back to the chat.
  it.each([
    ['elevants', 'elevants', '/advisor/my-elevants'],
    ['msg', 'msg', '/advisor/elevant/7/advisor-messages'],
    [null, 'msg', '/advisor/elevant/7/advisor-messages'],
    ['dashboard', 'msg', '/advisor/elevant/7/advisor-messages'],
  ])('from %s: param %s, back to %s', (from, param, path) => {
    const target = backTargetOf(from);
    expect([target, backPathOf(target, 7)]).toEqual([param, path]);
  });

  it.each([
    [66, '66 ins'],
    ['70', '70 ins'],
    [null, '?'],
    [undefined, '?'],
  ])('height %s reads %s', (inches, text) => expect(heightText(inches)).toBe(text));

  // The third argument overrides the target: without a chat, even "msg" ends at the list. It
  // defaults to true, which the table above relies on.
  it('leads back to the list from a member without a chat to go back to', () => {
    expect(backPathOf('msg', 7, false)).toBe('/advisor/my-elevants');
  });

  // The digits-only check runs before the conversion, because Number("1e3") would pass as 1000.
  // "0" gets through that check and is refused for not being positive.
  it.each([
    ['101', 101],
    ['0', null],
    ['abc', null],
    ['1e3', null],
    ['12/..', null],
    ['', null],
    [null, null],
  ])('route id %s is member %s', (value, id) => {
    expect(memberIdOf(value)).toBe(id);
  });

  // Only text that parses as an http or https address is returned unchanged.
  // "javascript:alert('http')" parses as well, but its protocol differs, so it is encoded into a
  // single path segment below the site's address. Slashes become %2F, which keeps "../" from
  // climbing out of that path. Blank handles give an empty address.
  it.each([
    ['instagram', 'morgan.fit', 'https://www.instagram.com/morgan.fit'],
    ['instagram', '@morgan.fit', 'https://www.instagram.com/morgan.fit'],
    ['twitter', '@morgan', 'https://twitter.com/morgan'],
    ['twitter', 'https://twitter.com/morgan', 'https://twitter.com/morgan'],
    ['twitter', "javascript:alert('http')", "https://twitter.com/javascript%3Aalert('http')"],
    [
      'instagram',
      'data:text/html,<b>http</b>',
      'https://www.instagram.com/data%3Atext%2Fhtml%2C%3Cb%3Ehttp%3C%2Fb%3E',
    ],
    ['instagram', 'a/../../evil?x#http', 'https://www.instagram.com/a%2F..%2F..%2Fevil%3Fx%23http'],
    ['twitter', '  ', ''],
    ['twitter', null, ''],
  ] as const)('%s handle %s opens %s', (site, handle, address) => {
    expect(socialAddressOf(site, handle)).toBe(address);
  });

  // The chosen labels replace the old record instead of merging with it, so "11" disappears and an
  // empty choice clears everything. The member passed in must keep its own labels, because the
  // edit works on copies of the link and the trainer.
  it('a label edit replaces the labels and keeps the rest of the member', () => {
    const before = member({ trainer_id: 201 });
    const chosen = [
      { id: '21', label: 'Vegan', machineLabel: 'vegan' },
      { id: '5', label: 'Knee', machineLabel: 'knee' },
    ] as Label[];
    const after = withLabels(before, chosen);
    expect(labelsOf(after)).toEqual({ '21': 'vegan', '5': 'knee' });
    expect(after.linked_trainer?.trainer?.elevant?.display_name).toBe('Kit Hale');
    expect(labelsOf(before)).toEqual({ '11': 'keto' });
    expect(labelsOf(withLabels(before, []))).toEqual({});
  });
});

/*
 * Checks the survey-taking rules as plain functions, then the queueing in ResponseSaves, then the
 * table that decides whether an answer needs saving. The queue tests use a small harness that logs
 * each request and holds its reply, so the order of creates and updates can be read from the log.
 * A saved reply becomes the current response, which turns later saves from creates into updates.
 */
import type { SurveyInstance } from '../../../core/survey';
import { ResponseSaves } from './response-saves';
import { Subject } from 'rxjs';
import {
  answerNeedsSaving,
  extractVideoUrl,
  hasResource,
  introLink,
  isCompleted,
  isOpen,
  isSurveyId,
  storedAnswer,
} from './survey-response.rules';

/**
 * A field passed as undefined still overrides its default, because spreading copies it; the test
 * for a missing end date depends on that.
 */
const instance = (fields: Partial<SurveyInstance> = {}): SurveyInstance => ({
  id: 77,
  survey_id: 12,
  ending_at: '2026-12-30 10:00:00',
  survey: { id: 12, title: 'Family', type: 'survey' },
  ...fields,
});

describe('survey taking rules', () => {
  it.each([
    [
      '"//" made https',
      '<iframe src="//player.vimeo.com/v/1"></iframe>',
      '<iframe src="https://player.vimeo.com/v/1"></iframe>',
    ],
    ['a scheme kept', '<iframe src="https://x.test/v"></iframe>', '<iframe src="https://x.test/v"></iframe>'],
    ['no src kept', '<p>nothing</p>', '<p>nothing</p>'],
  ])('extractVideoUrl: %s', (_name, html, result) => {
    expect(extractVideoUrl(html)).toBe(result);
  });

  it('shows only the first link, its embed made absolute, and none without a preview', () => {
    // Both links have a preview, so the result shows that position decides which one is drawn.
    const links = [
      { url: 'https://a.test', preview: { embed: '<iframe src="//www.youtube.com/embed/a"></iframe>' } },
      { url: 'https://b.test', preview: { title: 'B' } },
    ];
    expect(introLink({ id: 1, title: 'S', type: 'survey', links })).toEqual({
      url: 'https://a.test',
      preview: { embed: '<iframe src="https://www.youtube.com/embed/a"></iframe>' },
    });
    expect(introLink({ id: 1, title: 'S', type: 'survey', links: [{ url: 'https://c.test' }] })).toBeNull();
    expect(introLink({ id: 1, title: 'S', type: 'survey' })).toBeNull();
  });

  it('has an intro with media or links, not with neither or missing lists', () => {
    expect(hasResource(instance())).toBe(false);
    expect(hasResource(instance({ survey: { id: 1, title: 'S', type: 'survey', media: [{ id: 1 }] } }))).toBe(
      true,
    );
    // An entry without a url or preview is enough to count as an intro here, while introLink gives
    // null for a link without a preview.
    expect(hasResource(instance({ survey: { id: 1, title: 'S', type: 'survey', links: [{}] } }))).toBe(true);
    expect(hasResource(null)).toBe(false);
  });

  // The cast lets completed hold values the type would refuse, such as the number 1 in the table
  // below.
  const response = (completed: unknown) =>
    ({
      id: 1,
      survey_id: 12,
      survey_instance_id: 77,
      answers: { 5: { answer: 'x', comment: null } },
      completed,
    }) as never;

  it.each([
    ['no response', null, false],
    ['an open response', false, false],
    ['a completed one', true, true],
    ['a truthy non-boolean', 1, false],
  ])('completed with %s', (_name, flag, completed) => {
    // A null flag means the instance has no response at all, not a response whose completed field
    // is null.
    expect(isCompleted(instance({ current_user_response: flag === null ? null : response(flag) }))).toBe(
      completed,
    );
  });

  it('takes answers only before its end, and never without one', () => {
    // Months count from zero in Date.UTC, so 11 is December and this is 27 December 2026, 10:00
    // UTC, three days before the default end.
    const now = new Date(Date.UTC(2026, 11, 27, 10, 0, 0));
    expect(isOpen(instance(), now)).toBe(true);
    // Read as UTC, this end equals now, and the survey is already closed: the end moment itself no
    // longer takes answers.
    expect(isOpen(instance({ ending_at: '2026-12-27 10:00:00' }), now)).toBe(false);
    expect(isOpen(instance({ ending_at: undefined }), now)).toBe(false);
  });

  it('prefills a question from the stored response', () => {
    const held = instance({ current_user_response: response(false) });
    expect(
      storedAnswer(held, { id: 5, question: '', order: 0, survey_question_type_id: 1, options: {} }),
    ).toEqual({
      answer: 'x',
      comment: null,
    });
    // Question 6 has no stored answer and gets a record of nulls, so callers receive the same
    // shape either way.
    expect(
      storedAnswer(held, { id: 6, question: '', order: 0, survey_question_type_id: 1, options: {} }),
    ).toEqual({
      answer: null,
      comment: null,
    });
  });

  it.each([
    ['12', true],
    [12, true],
    ['12abc', false],
    ['../12', false],
    ['', false],
    [null, false],
  ])('survey id %j counts as an id: %s', (value, ok) => {
    // The whole value has to look like an id: parseInt would read 12 from "12abc", yet that value
    // is refused.
    expect(isSurveyId(value)).toBe(ok);
  });
});

describe('response saves', () => {
  function setUp() {
    const answers: Record<string, unknown> = {};
    const sent: { kind: string; id?: number; body: unknown }[] = [];
    const replies: Subject<never>[] = [];
    // Null until a reply is saved, so the first request is a create; once it holds an id, requests
    // become updates.
    let current: { id: number } | null = null;
    const failures: unknown[] = [];
    const saves = new ResponseSaves({
      current: () => current as never,
      // Copies the answers at the moment of sending. Without the copy, answers given later would
      // also show up in requests already logged.
      body: (completed) => ({ data: { answers: { ...answers }, completed } }),
      create: (body) => {
        sent.push({ kind: 'create', body });
        const reply = new Subject<never>();
        replies.push(reply);
        return reply;
      },
      update: (id, body) => {
        sent.push({ kind: 'update', id, body });
        const reply = new Subject<never>();
        replies.push(reply);
        return reply;
      },
      saved: (response) => (current = response),
      failed: (error) => failures.push(error),
    });
    // Stores the answer before asking for the save, as the page does, because the body is built
    // from this shared record when the request leaves.
    const answer = (id: string, completed = false) => {
      answers[id] = { answer: id, comment: null };
      saves.save(completed);
    };
    // Emits a value and then completes, as an HTTP call does; the completion after a value must
    // not finish the save a second time.
    const reply = (at: number, value: unknown) => {
      replies[at].next(value as never);
      replies[at].complete();
    };
    return { saves, sent, answer, reply, replies, failures };
  }

  it('sends two answers over a held create as one POST, then one PUT with both', () => {
    const t = setUp();
    t.answer('101');
    // The create is still unanswered, so this save only sets the waiting flag, to false, which
    // differs from null and so counts as a waiting save.
    t.answer('102');
    expect(t.sent).toHaveLength(1);
    // The reply stores id 900 first and only then releases the waiting save, which therefore goes
    // as an update with both answers.
    t.reply(0, { id: 900 });
    expect(t.sent).toEqual([
      { kind: 'create', body: { data: { answers: { 101: expect.anything() }, completed: false } } },
      {
        kind: 'update',
        id: 900,
        body: { data: { answers: { 101: expect.anything(), 102: expect.anything() }, completed: false } },
      },
    ]);
  });

  it('folds answers given during an update into the next one, so the newest lands last', () => {
    const t = setUp();
    t.answer('1');
    t.reply(0, { id: 900 });
    t.answer('2');
    t.answer('3');
    // Joins the save already waiting for answer 3 and turns its flag from false to true, so a
    // single request carries both answers and completes the response.
    t.answer('4', true);
    // The create and the update for answer 2; answers 3 and 4 are still waiting.
    expect(t.sent).toHaveLength(2);
    t.reply(1, { id: 900 });
    expect(t.sent[2]).toEqual({
      kind: 'update',
      id: 900,
      body: {
        data: {
          answers: { 1: expect.anything(), 2: expect.anything(), 3: expect.anything(), 4: expect.anything() },
          completed: true,
        },
      },
    });
  });

  it('creates again after a failed create, with the failed answers', () => {
    const t = setUp();
    t.answer('1');
    // No id was stored, so the next save is a create again, and answer 1 is still in the shared
    // record it is built from.
    t.replies[0].error(new Error('offline'));
    expect(t.failures).toHaveLength(1);
    t.answer('2');
    expect(t.sent[1]).toMatchObject({
      kind: 'create',
      body: { data: { answers: { 1: expect.anything(), 2: expect.anything() } } },
    });
  });

  it('tells whether the completing save went through, waiting for it', async () => {
    const t = setUp();
    // Nothing is completing yet, so the promise resolves to true at once.
    await expect(t.saves.completed()).resolves.toBe(true);
    t.answer('1', true);
    let outcome: boolean | null = null;
    void t.saves.completed().then((ok) => (outcome = ok));
    // One microtask turn would be enough for the callback if the promise had settled, so a null
    // outcome shows it is still open.
    await Promise.resolve();
    expect(outcome).toBeNull();
    t.reply(0, { id: 900 });
    await Promise.resolve();
    expect(outcome).toBe(true);

    const failed = setUp();
    failed.answer('1', true);
    // Taken before the failure on purpose: once a save settles, its promise is dropped, and asking
    // afterwards would give true.
    const result = failed.saves.completed();
    failed.replies[0].error(new Error('500'));
    await expect(result).resolves.toBe(false);
  });

  it('waits for a completing save queued behind another', async () => {
    const t = setUp();
    t.answer('1');
    t.answer('2', true);
    const result = t.saves.completed();
    // The plain save's success does not settle the outcome; it only sends the completing save that
    // waited behind it.
    t.reply(0, { id: 900 });
    expect(t.sent[1]).toMatchObject({ kind: 'update', body: { data: { completed: true } } });
    // Nothing waits behind this one, so its failure settles the promise taken earlier to false.
    t.replies[1].error(new Error('500'));
    await expect(result).resolves.toBe(false);
  });

  it('does not hang on an answer without a record', () => {
    const t = setUp();
    t.answer('1');
    // Completes without a value. The save still has to end, or the sending flag would stay set and
    // answer 2 would wait forever.
    t.replies[0].complete();
    t.answer('2');
    expect(t.sent).toHaveLength(2);
  });
});

describe('answerNeedsSaving', () => {
  const a = { answer: 'a', comment: null };
  const b = { answer: 'b', comment: null };
  // No save on its way and no completion due, so only the comparison of the given, known and
  // stored answers decides.
  const quiet = { pending: false, completes: false };
  it.each([
    ['a first answer', true, { known: undefined, stored: undefined, ...quiet }],
    ['a changed answer', true, { known: a, stored: a, ...quiet }],
    ['the same answer, saved', false, { known: a, stored: a, ...quiet }, a],
    [
      'the same answer, on its way',
      false,
      { known: a, stored: undefined, pending: true, completes: false },
      a,
    ],
    ['the same answer after its save failed', true, { known: a, stored: undefined, ...quiet }, a],
    [
      'the same answer that should complete the response',
      true,
      { known: a, stored: a, pending: false, completes: true },
      a,
    ],
  ] as const)('%s is sent: %s', (_what, needed, state, given = b) => {
    // Rows without a fourth entry fall back to answer b, which makes it new or changed; rows about
    // the same answer pass a. After a failed save, for instance, a is known but not stored and
    // nothing is pending, so it is sent.
    expect(answerNeedsSaving({ given, ...state })).toBe(needed);
  });
});

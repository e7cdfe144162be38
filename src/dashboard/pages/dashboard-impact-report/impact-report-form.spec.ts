/*
 * Checks the form's state and the request bodies it builds, without a page or a server. Each test
 * makes its own form, plays a sequence of toggles, previews and resets, then reads the signals or
 * the body. The order matters: the same `toggleEntry` call edits the selection before `previewed`
 * and the preview's entries after it. The last group covers how a metric's total is written out.
 */
import { ImpactReportForm, metricValue } from './impact-report-form';

/**
 * The round trip through JSON compares plain data as it would be sent, not a class instance: a key
 * holding undefined disappears on the way.
 */
const wire = (form: ImpactReportForm) => JSON.parse(JSON.stringify({ data: form.previewModel() }));
/**
 * Shared by several tests. `previewed` and `toggleMetric` work on copies of the metric record, so
 * one test's toggles don't show up in another.
 */
const METRICS = { 'Active Users': { total: 73 }, 'Avg Session Duration': { total: 150 } };

describe('the impact report form', () => {
  it.each([
    ['no date, no entry', {}, [], { entry_ids: [] }],
    ['a start only', { start: '2024-01-01' }, [5], { entry_ids: [5], start: '2024-01-01' }],
    [
      'both dates',
      { start: '2024-01-01', end: '2024-03-31' },
      [5, 7],
      { entry_ids: [5, 7], start: '2024-01-01', end: '2024-03-31' },
    ],
  ])('previews with %s', (_case, dates: { start?: string; end?: string }, ticked: number[], attributes) => {
    const form = new ImpactReportForm();
    form.start.set(dates.start);
    form.end.set(dates.end);
    // Ids are sent in the order they were ticked: 5 then 7 gives `[5, 7]`.
    for (const id of ticked) form.toggleEntry(id, true);
    expect(wire(form)).toEqual({ data: { type: 'impact-report-preview', attributes } });
  });

  it('ticks before a preview add an id once and untick removes it', () => {
    const form = new ImpactReportForm();
    form.toggleEntry(5, true);
    // The second tick takes 5 out and appends it again, so the list is still `[5]`. With 7 it
    // becomes `[5, 7]`, and the untick leaves `[7]`.
    form.toggleEntry(5, true);
    form.toggleEntry(7, true);
    form.toggleEntry(5, false);
    expect(form.selectedEntries()).toEqual([7]);
  });

  it('ticks after a preview edit the preview entries and leave the selection alone', () => {
    const form = new ImpactReportForm();
    form.toggleEntry(5, true);
    form.previewed({ metrics: METRICS, entries: [{ id: 5, content: { article: 'Hi' } }] });
    form.toggleEntry(7, true);
    // This tick finds 7 already at index 1 and adds nothing. The untick then removes 5, leaving
    // the bare `{ id: 7 }`, since a ticked entry is added by its id alone.
    form.toggleEntry(7, true);
    form.toggleEntry(5, false);
    expect(form.preview()?.entries).toEqual([{ id: 7 }]);
    // The selection made before the preview is a separate list, so 5 is still in it.
    expect(form.selectedEntries()).toEqual([5]);
    expect(form.isEntryTicked(7)).toBe(true);
    expect(form.isEntryTicked(5)).toBe(false);
  });

  it('starts an entries list when the preview had none', () => {
    const form = new ImpactReportForm();
    form.previewed({ metrics: METRICS });
    form.toggleEntry(8, true);
    expect(form.generateBody()).toEqual({ entries: [{ id: 8 }], metrics: METRICS });
  });

  it('keeps every metric of a preview, and one unticked and ticked again returns with its record', () => {
    const form = new ImpactReportForm();
    form.end.set('2024-03-31');
    form.previewed({ metrics: METRICS, entries: [] });
    expect(form.buttonLabel()).toBe('Generate');
    expect(form.metricHandles()).toEqual(['Active Users', 'Avg Session Duration']);
    // Deletes the metric from the kept copy only. The preview still holds its record, from which
    // the later toggle takes it back.
    form.toggleMetric('Active Users');
    expect(form.generateBody()).toEqual({
      entries: [],
      metrics: { 'Avg Session Duration': { total: 150 } },
      end: '2024-03-31',
    });
    form.toggleMetric('Active Users');
    expect(form.generateBody()['metrics']).toEqual(METRICS);
  });

  it('after Start Over lists the next preview once, dates kept, nothing selected', () => {
    const form = new ImpactReportForm();
    form.start.set('2024-01-01');
    form.toggleEntry(5, true);
    form.previewed({ metrics: METRICS });
    // Clearing the handles matters here: `previewed` appends names to those already listed, so
    // without the reset the second preview would give four names and not two.
    form.reset();
    expect(form.buttonLabel()).toBe('Preview');
    expect(form.selectedEntries()).toEqual([]);
    expect(form.isEntryTicked(5)).toBe(false);
    form.previewed({ metrics: METRICS });
    expect(form.metricHandles()).toEqual(['Active Users', 'Avg Session Duration']);
    expect(form.generateBody()).toEqual({ metrics: METRICS, start: '2024-01-01' });
  });

  it('a preview without metrics still generates, with an empty metric record', () => {
    const form = new ImpactReportForm();
    // An empty object is still a preview, so the button moves on to generating. With no entries
    // list, that key is left out of the body.
    form.previewed({});
    expect(form.buttonLabel()).toBe('Generate');
    expect(form.generateBody()).toEqual({ metrics: {} });
  });
});

describe('a metric value', () => {
  it.each([
    ['Avg Session Duration', 150, '2.50 min.'],
    ['Avg Session Duration', 90, '1.50 min.'],
    ['Avg Session Duration', 0, '0.00 min.'],
    ['Active Users', 73, '73'],
    ['Active Users', 0, '0'],
  ])('%s of %d reads "%s"', (name, total, shown) => {
    // Seconds are divided by 60: 150 gives "2.50 min." and 90 gives "1.50 min.". A total of 0 is a
    // real value and is shown, not blanked.
    expect(metricValue(name, { total })).toBe(shown);
  });
});

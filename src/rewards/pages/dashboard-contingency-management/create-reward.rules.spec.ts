/*
 * Pins the rules behind the reward editor and the dashboard page: what a save sends, that editing
 * leaves the list's record alone, where an uploaded picture's address is read, and which file name
 * and date limits the download form gets. The editor cases build a RewardModel, add the choice
 * with setActionsToPayload and compare the resulting JSON. Dates are passed in, so no case depends
 * on the clock.
 */
import { RewardModel } from '../../reward.model';
import { editedReward, setActionsToPayload, uploadedIcon } from './create-reward.rules';
import { downloadFileName, farFuture, today } from './cm-dashboard.rules';

/**
 * The stock of 0 and the action order 3, 1 matter: they show that a zero survives a save and that
 * the ids are not sorted.
 */
const GIFT = {
  id: 4,
  name: 'Gift Card',
  image: null,
  description: 'A $25 card.',
  inventory: 0,
  weight: 5,
  instant: 1,
  actions: [
    { id: 3, title: 'Telehealth session' },
    { id: 1, title: 'Survey completed' },
  ],
};

describe('the body the reward editor sends', () => {
  it('writes an untouched new reward exactly, with empty relationships', () => {
    const model = RewardModel.createModel();
    setActionsToPayload(model, null);
    // The JSON round trip compares what would be sent rather than the model object. A null choice
    // adds no `sync`, so `relationships` stays {}.
    expect(JSON.parse(JSON.stringify({ data: model }))).toEqual({
      data: {
        attributes: {
          name: '',
          image: null,
          description: null,
          inventory: null,
          weight: null,
          instant: false,
          actions: null,
        },
        relationships: {},
        type: 'reward',
      },
    });
  });

  it('edits a copy of a stored reward, keeps untouched fields and adds one sync entry per save', () => {
    const { model, selected } = editedReward(GIFT);
    expect(selected).toEqual([3, 1]);
    model.name = 'Gift card ($25)';
    expect(GIFT.name).toBe('Gift Card');
    // A stored 0 shows empty, and goes back as 0 when untouched.
    expect(model.inventory).toBeNull();
    setActionsToPayload(model, selected);
    // An empty list is truthy, so this second call also appends an entry, with no ids.
    setActionsToPayload(model, []);
    const sent = JSON.parse(JSON.stringify({ data: model })).data;
    // `inventory` is 0 here although its getter read null: reading never writes the fallback into
    // the attributes.
    expect(sent.attributes).toEqual({ ...GIFT, name: 'Gift card ($25)' });
    expect(sent.relationships).toEqual({
      sync: [
        { type: 'actions', ids: [3, 1] },
        { type: 'actions', ids: [] },
      ],
    });
  });

  it('reads the uploaded picture from data.icon only', () => {
    expect(uploadedIcon({ data: { icon: '/api/cdn/media/9', url: 'x' } })).toBe('/api/cdn/media/9');
    expect(uploadedIcon({ data: { url: '/api/cdn/media/9' } })).toBeNull();
    expect(uploadedIcon(null)).toBeNull();
  });
});

describe('the dashboard reward page', () => {
  it('names the download only once both dates are chosen', () => {
    expect(downloadFileName('2024-01-01', '2024-03-31')).toBe('transactions-2024-01-01-2024-03-31.csv');
    expect(downloadFileName('2024-01-01', null)).toBeNull();
    expect(downloadFileName(null, '2024-03-31')).toBeNull();
  });

  it('offers start dates up to today and end dates up to the last day of next year', () => {
    // Month 11 is December. At 23:30 a zone behind UTC is already on the 28th in UTC, so expecting
    // the 27th holds the rule to the local date.
    const now = new Date(2026, 11, 27, 23, 30);
    expect([today(now), farFuture(now)]).toEqual(['2026-12-27', '2027-12-31']);
  });
});

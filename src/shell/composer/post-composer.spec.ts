import type { EntryModel } from '../../core/entry.model';
import { PostComposer } from './post-composer';

/** A composer whose requests are only recorded; its emoji are written out when `release` is called. */
class RecordingComposer extends PostComposer {
  readonly created: EntryModel[] = [];
  private open: () => void = () => undefined;
  private gate = this.nextGate();

  /** Lets every writing-out under way finish. */
  release(): void {
    this.open();
    this.gate = this.nextGate();
  }

  encodeEmoji(): Promise<string> {
    return this.gate.then(() => `${this.text()} :smile:`);
  }

  private nextGate(): Promise<void> {
    return new Promise((resolve) => (this.open = resolve));
  }

  createPost(model: EntryModel): void {
    this.created.push(model);
  }

  updatePost(): void {
    return;
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PostComposer', () => {
  it('sends one request for taps made while the emoji are written out, with the written article', async () => {
    const composer = new RecordingComposer();
    composer.text.set('Good day https://harbor.test');
    composer.save();
    composer.save();
    composer.release();
    await settle();
    expect(composer.created).toHaveLength(1);
    expect(JSON.stringify(composer.created[0])).toContain('Good day https://harbor.test :smile:');
    expect(composer.links).toEqual([{ href: 'https://harbor.test' }]);

    // Once sent, the composer's own guard (its request in progress) takes over; a new save is heard.
    composer.save();
    composer.release();
    await settle();
    expect(composer.created).toHaveLength(2);
  });
});

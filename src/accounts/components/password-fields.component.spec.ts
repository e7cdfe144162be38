/*
 * Renders PasswordFieldsComponent around a real PasswordForm and checks which fields appear, how
 * typing reaches the form and where the required messages stand. The form is the state that test
 * and component share: ionInput events write its signals, and attemptSubmit turns the messages on.
 * The component renders those changes asynchronously, so whenStable is awaited before the DOM is
 * read.
 */
import { TestBed } from '@angular/core/testing';
import { PasswordFieldsComponent } from './password-fields.component';
import { PasswordForm } from './password-form';

describe('PasswordFieldsComponent', () => {
  async function render(withCurrentPassword: boolean) {
    const form = new PasswordForm(withCurrentPassword);
    const fixture = TestBed.createComponent(PasswordFieldsComponent);
    // The form is a required input and reading it unset throws, so it is set before the first
    // rendering.
    fixture.componentRef.setInput('form', form);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const inputs = () => [...host.querySelectorAll('ion-input')] as (HTMLElement & { label?: string })[];
    const type = async (label: string, value: string | null) => {
      // The template reads $event.detail.value, so the typed text has to travel in the event's
      // detail.
      inputs()
        .find((input) => input.label === label)!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await fixture.whenStable();
    };
    return { form, fixture, inputs, type };
  }

  it.each([
    [true, ['Current Password', 'Password', 'Confirm Password']],
    [false, ['Password', 'Confirm Password']],
  ])('with the current password asked: %s, shows the fields %j', async (withCurrent, labels) => {
    const { inputs } = await render(withCurrent);
    expect(inputs().map((input) => input.label)).toEqual(labels);
  });

  it('puts what is typed into its own field, an emptied field as empty text', async () => {
    const { form, type } = await render(true);
    await type('Current Password', 'old-secret');
    await type('Password', 'new-secret-1');
    await type('Confirm Password', 'new-secret-2');
    expect([form.currentPassword(), form.password(), form.confirmPassword()]).toEqual([
      'old-secret',
      'new-secret-1',
      'new-secret-2',
    ]);
    await type('Confirm Password', null);
    expect(form.confirmPassword()).toBe('');
  });

  it('puts each "required" message right above its own field once a submit has been attempted', async () => {
    const { form, fixture, inputs } = await render(true);
    const messageAbove = () =>
      Object.fromEntries(
        inputs().map((input) => {
          // Without a message the element before is the previous field's ion-item, or nothing for
          // the first field, and both give null. The tooShort message stands below the last field
          // and so stays out of this map.
          const before = input.closest('ion-item')?.previousElementSibling;
          return [input.label, before?.matches('.field-error') ? before.textContent?.trim() : null];
        }),
      );
    // The fields are empty, so the problems already exist; only the missing submit attempt hides
    // them.
    expect(Object.values(messageAbove())).toEqual([null, null, null]);
    form.attemptSubmit();
    await fixture.whenStable();
    expect(messageAbove()).toEqual({
      'Current Password': 'The current password field is required.',
      Password: 'Password is required',
      'Confirm Password': 'Confirm Password is required',
    });
  });
});

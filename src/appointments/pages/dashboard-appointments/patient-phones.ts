import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { PhoneNumberHelper } from '../../../core/phone-number-helper';
import { QvProvider } from '../../../core/qv.provider';
import { UsersProvider } from '../../../core/users.provider';
import { AppointmentTexts, type Patient, phonePrompt } from './appointment-editor.rules';

/**
 * Asks for the numbers reminders are sent to: one alert per patient without a usable number, each
 * over the one before, and stores what is typed on the patient. Made while the editor is constructed.
 */
export class PatientPhones {
  private readonly overlays = inject(OverlayControllers);
  private readonly users = inject(UsersProvider);
  private readonly qv = inject(QvProvider);

  async promptFor(patients: readonly Patient[]): Promise<void> {
    for (const patient of patients) {
      const message = phonePrompt(patient);
      if (message) await this.prompt(patient, message);
    }
  }

  private async prompt(patient: Patient, message: string): Promise<void> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      message,
      inputs: [
        {
          name: 'phone',
          type: 'tel',
          placeholder: 'Phone number',
          attributes: { 'aria-label': 'Phone number' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ok',
          handler: (values: { phone?: string }) => void this.save(patient, values?.phone ?? ''),
        },
      ],
    });
    await alert.present();
  }

  private async save(patient: Patient, typed: string): Promise<void> {
    let e164: string;
    try {
      e164 = PhoneNumberHelper.convertNumberToE164(PhoneNumberHelper.convertE164ToUS(typed));
    } catch (error) {
      void this.qv.alert(`ERROR: ${(error as Error).message}`);
      return;
    }
    try {
      await firstValueFrom(this.users.update(patient.id, { data: { attributes: { phone_number: e164 } } }));
      void this.qv.alert(AppointmentTexts.phoneSaved);
    } catch (error) {
      // Reminders would not reach the patient: the person who typed the number must know.
      announceFailure(this.qv, error);
    }
  }
}

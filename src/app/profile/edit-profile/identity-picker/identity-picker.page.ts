import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { combineLatest, filter, take, takeUntil } from 'rxjs';

import { LoggingService } from '../../../core/platform/logging/logging.service';
import { BaseComponent } from '../../../core/shell/base/base.component';
import { MyProfile } from '../../../core/store/my-profile/my-profile.models';
import { selectMyProfile } from '../../../core/store/my-profile/my-profile.selectors';
import { StaticData } from '../../../core/store/static-data/static-data.models';
import { selectStaticData } from '../../../core/store/static-data/static-data.selectors';
import { ProfileSaveService } from '../profile-save.service';

/** One static entry the member may pick. */
export interface ChoiceEntry {
  id: number;
  name: string;
  description: string;
  isSelected: boolean;
}

/** A static list the member picks one entry of, with the id the profile holds now. */
export interface IdentityChoices {
  entries: { id: number; name: string; description: string }[];
  chosenId: number;
}

/** The gender and sexuality pages: one entry of a static list, saved by "Save". */
// A component, not a directive: it extends the base page component.
@Component({ selector: 'app-identity-picker', template: '' })
export abstract class IdentityPickerPage extends BaseComponent {
  protected readonly store = inject(Store);
  protected readonly profileSave = inject(ProfileSaveService);
  private readonly router = inject(Router);
  private readonly alertController = inject(AlertController);
  private readonly loggingService = inject(LoggingService);

  abstract readonly title: string;
  abstract readonly heading: string;

  entries: ChoiceEntry[] = [];

  /** The static list and the member's current choice. */
  protected abstract choices(profile: MyProfile, staticData: StaticData): IdentityChoices;

  /** Sends the chosen entry; answers once the store knows how the save ended. */
  protected abstract saveChoice(entry: ChoiceEntry): Promise<unknown>;

  get selected(): ChoiceEntry | undefined {
    return this.entries.find((entry) => entry.isSelected);
  }

  /** Built once per visit: nothing arriving later undoes a choice not yet saved. */
  ionViewWillEnter(): void {
    this.entries = [];
    combineLatest([this.store.select(selectMyProfile), this.store.select(selectStaticData)])
      .pipe(
        filter(
          ([profile, staticData]) =>
            !!profile && !!staticData && this.choices(profile, staticData).entries.length > 0,
        ),
        take(1),
        takeUntil(this.ngUnsubscribe),
      )
      .subscribe(([profile, staticData]) => {
        const { entries, chosenId } = this.choices(profile as MyProfile, staticData as StaticData);
        this.entries = entries.map((entry) => ({ ...entry, isSelected: entry.id === chosenId }));
      });
  }

  select(entry: ChoiceEntry): void {
    this.entries = this.entries.map((other) => ({ ...other, isSelected: other === entry }));
  }

  async showDescription(entry: ChoiceEntry, event: Event): Promise<void> {
    // The sign explains its row; it does not choose it.
    event.stopPropagation();
    const alert = await this.alertController.create({
      header: entry.name,
      message: entry.description,
      buttons: ['OK'],
    });
    await alert.present();
  }

  save(): void {
    const entry = this.selected;
    // Only an entry of the static list can be saved.
    if (!entry) {
      return;
    }
    void this.saveChoice(entry);
    this.router.navigate(['/', 'tabs', 'profile', 'edit-profile']).catch((error: unknown) => {
      this.loggingService.logException(error);
    });
  }
}

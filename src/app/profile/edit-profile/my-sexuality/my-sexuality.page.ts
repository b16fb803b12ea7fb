/*
 * Fits the sexualities into the shared identity picker, whose template and styles it reuses.
 * `choices` turns profile and static data into the picker's common entries, and `saveChoice` turns
 * a chosen entry back into a store action.
 */
import { Component } from '@angular/core';

import * as MyProfileActions from '../../../core/store/my-profile/my-profile.actions';
import { MyProfile } from '../../../core/store/my-profile/my-profile.models';
import { StaticData } from '../../../core/store/static-data/static-data.models';
import { ChoiceEntry, IdentityChoices, IdentityPickerPage } from '../identity-picker/identity-picker.page';

/** The member's sexuality, one of the static list. */
@Component({
  selector: 'app-my-sexuality',
  templateUrl: '../identity-picker/identity-picker.page.html',
  styleUrls: ['../identity-picker/identity-picker.page.scss'],
  standalone: false,
})
export class MySexualityPage extends IdentityPickerPage {
  readonly title = 'Sexuality';
  readonly heading = 'Please specify which sexuality you identify with';

  protected choices(profile: MyProfile, staticData: StaticData): IdentityChoices {
    return {
      entries: (staticData.sexualities ?? []).map((sexuality) => ({
        id: sexuality.sexualityId,
        name: sexuality.typeName,
        description: sexuality.description,
      })),
      chosenId: profile.sexualityId,
    };
  }

  protected saveChoice(entry: ChoiceEntry): Promise<unknown> {
    // Id and name travel in one action, next to the creators of the actions for its success and
    // its failure.
    return this.profileSave.send(
      MyProfileActions.updateSexuality({ sexualityId: entry.id, sexualityName: entry.name }),
      MyProfileActions.updateSexualitySuccess,
      MyProfileActions.updateSexualityFailure,
    );
  }
}

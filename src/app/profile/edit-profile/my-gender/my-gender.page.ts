/*
 * Fills the identity picker's open parts for gender: the base class builds and tracks the entries
 * from choices() and passes the picked one to saveChoice().
 */
import { Component } from '@angular/core';

import * as MyProfileActions from '../../../core/store/my-profile/my-profile.actions';
import { MyProfile } from '../../../core/store/my-profile/my-profile.models';
import { StaticData } from '../../../core/store/static-data/static-data.models';
import { ChoiceEntry, IdentityChoices, IdentityPickerPage } from '../identity-picker/identity-picker.page';

/** The member's gender, one of the static list. */
@Component({
  selector: 'app-my-gender',
  templateUrl: '../identity-picker/identity-picker.page.html',
  styleUrls: ['../identity-picker/identity-picker.page.scss'],
  standalone: false,
})
export class MyGenderPage extends IdentityPickerPage {
  readonly title = 'Gender';
  readonly heading = 'Please specify which gender you identify with';

  /**
   * A missing gender list becomes an empty one, which the base class skips while it waits for a
   * state with entries.
   */
  protected choices(profile: MyProfile, staticData: StaticData): IdentityChoices {
    return {
      entries: (staticData.genders ?? []).map((gender) => ({
        id: gender.genderId,
        name: gender.typeName,
        description: gender.description,
      })),
      chosenId: profile.genderId,
    };
  }

  /**
   * The base class does not wait for this promise; it navigates back at once, while the save may
   * still be running.
   */
  protected saveChoice(entry: ChoiceEntry): Promise<unknown> {
    return this.profileSave.send(
      MyProfileActions.updateGender({ genderId: entry.id, genderName: entry.name }),
      MyProfileActions.updateGenderSuccess,
      MyProfileActions.updateGenderFailure,
    );
  }
}

/*
 * Declares the interests page with its search box and provides InterestsDataProvider, which is not
 * registered in the root injector and so could not be injected without this entry.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../../discovery/profile-view/shared.module';
import { InterestSearchComponent } from './interest-search/interest-search.component';
import { InterestsDataProvider } from './interests-data-provider';
import { MyInterestsPageRoutingModule } from './my-interests-routing.module';
import { MyInterestsPage } from './my-interests.page';

@NgModule({
  imports: [SharedModule, MyInterestsPageRoutingModule],
  declarations: [MyInterestsPage, InterestSearchComponent],
  providers: [InterestsDataProvider],
})
export class MyInterestsPageModule {}

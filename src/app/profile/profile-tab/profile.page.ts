import { Component } from '@angular/core';

@Component({
  selector: 'app-profile-tab',
  templateUrl: './profile.page.html',
  standalone: false,
})
export class ProfilePage {}

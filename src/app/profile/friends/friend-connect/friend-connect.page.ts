import { Component } from '@angular/core';

@Component({
  selector: 'app-friend-connect',
  templateUrl: './friend-connect.page.html',
  standalone: false,
})
export class FriendConnectPage {}

import { Component } from '@angular/core';

@Component({
  selector: 'app-admirers',
  templateUrl: './admirers.page.html',
  standalone: false,
})
export class AdmirersPage {}

import { Component } from '@angular/core';

@Component({
  selector: 'app-matches',
  templateUrl: './matches.page.html',
  standalone: false,
})
export class MatchesPage {}

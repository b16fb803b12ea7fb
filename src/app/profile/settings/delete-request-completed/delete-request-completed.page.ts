import { Component } from '@angular/core';

@Component({
  selector: 'app-delete-request-completed',
  templateUrl: './delete-request-completed.page.html',
  standalone: false,
})
export class DeleteRequestCompletedPage {}

import { inject } from '@angular/core';
import { CanMatchFn } from '@angular/router';

import { DiscoverStackService } from '../discover-stack.service';

/** The details show the card chosen on the stack: without one (a fresh load, a typed address) they do not match. */
export const cardChosenGuard: CanMatchFn = () => !!inject(DiscoverStackService).basicProfile;

/*
 * Holds the rotation and transform a cropping dialog binds to its cropper. Each button reads both
 * as one CropTurn, passes it through a pure function and writes both back.
 */
import { Component } from '@angular/core';
import type { ImageTransform } from 'ngx-image-cropper';

import { BaseComponent } from '../../shell/base/base.component';
import { CropTurn, flipHorizontal, rotateLeft, rotateRight, UNTURNED } from './crop-turns';

/** The turn and mirror buttons of a cropping dialog, bound to the cropper's rotation and transform. */
@Component({
  selector: 'app-turnable-crop',
  template: '',
})
export abstract class TurnableCropComponent extends BaseComponent {
  canvasRotation = 0;
  transform: ImageTransform = {};

  rotateLeft(): void {
    // The bare name is the imported function, not this method, so there is no recursion.
    this.applyTurn(rotateLeft(this.turn));
  }

  rotateRight(): void {
    this.applyTurn(rotateRight(this.turn));
  }

  flipHorizontal(): void {
    this.applyTurn(flipHorizontal(this.turn));
  }

  resetImage(): void {
    this.applyTurn(UNTURNED);
  }

  protected get turn(): CropTurn {
    return { canvasRotation: this.canvasRotation, transform: this.transform };
  }

  /**
   * Both fields must change together, since a quarter turn also swaps the flips.
   */
  protected applyTurn(turn: CropTurn): void {
    this.canvasRotation = turn.canvasRotation;
    this.transform = turn.transform;
  }
}

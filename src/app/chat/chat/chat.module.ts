/*
 * Bundles the conversation page with its message list, single message, spark bar and empty state,
 * and imports the avatar, picture, emoji story and privacy modules they draw on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '../../discovery/profile-view/shared.module';
import { MatchAvatarModule } from '../match-avatar/match-avatar.module';
import { ProtectYourPrivacyModalModule } from '../privacy-check/protect-your-privacy-modal/protect-your-privacy-modal.module';
import { ChatPageRoutingModule } from './chat-routing.module';
import { EmojiStorySelectorModule } from './emoji-story-selector/emoji-story-selector.module';
import { ChatPicturesModule } from './pictures/chat-pictures.module';
import { ChatPage } from './chat.page';
import { EmptyStateComponent } from './empty-state/empty-state.component';
import { MessageComponent } from './message/message.component';
import { MessagesComponent } from './messages/messages.component';
import { SparkBarComponent } from './spark-bar/spark-bar.component';

/**
 * Nothing is exported, so the declared components can be used only in templates of this module. A
 * component added to one of those templates must be declared here or come from an imported module,
 * or the template will not compile.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    SharedModule,
    MatchAvatarModule,
    ProtectYourPrivacyModalModule,
    ChatPageRoutingModule,
    ChatPicturesModule,
    EmojiStorySelectorModule,
  ],
  declarations: [ChatPage, MessagesComponent, MessageComponent, SparkBarComponent, EmptyStateComponent],
})
export class ChatPageModule {}

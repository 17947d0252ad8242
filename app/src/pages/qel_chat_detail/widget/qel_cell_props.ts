// What a message cell is given: the message, how it sits, and what the chat screen does for it.
import type { ReactNode } from 'react';
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import type { AudioPlayerState } from '../qel_chat_detail_logic';

/** What the chat screen does for a cell. */
export interface CellActions {
  onUnsend: (m: ChatNewMessageEntity) => void;
  onReport: () => void;
  onReply: (m: ChatNewMessageEntity) => void;
  onResend: (m: ChatNewMessageEntity) => void;
  onViewProfile: () => void;
  onTapImage?: (m: ChatNewMessageEntity) => void;
  onTogglePlay?: (m: ChatNewMessageEntity) => void;
  onManageAccess?: () => void;
  onUploadPhoto?: () => void;
  onVerify?: () => void;
}

/** What the voice cells read of the chat's audio player. */
export interface AudioView {
  readonly playingUrl: string;
  readonly playPositionMs: number;
  readonly playerState: AudioPlayerState;
}

export interface CellProps {
  message: ChatNewMessageEntity;
  isOwn: boolean;
  showMenu: boolean;
  isSupportChat: boolean;
  partner: QelUserEntity | null;
  actions: CellActions;
  audio?: AudioView;
}

export type CellBuilder = (props: CellProps) => ReactNode;

// What other page folders use of the chat pages: the live message strip and its queue.
export { LiveMessageController, type LiveDriver } from './live/live_message_controller';
export { LiveMessageContainer, type LiveMessageContainerProps } from './live/live_message_container';

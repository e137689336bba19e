// What other page folders use of the chat pages: the live message strip and its queue, and which picture
// addresses someone else wrote may be loaded.
export { LiveMessageController, type LiveDriver } from './live/live_message_controller';
export { LiveMessageContainer, type LiveMessageContainerProps } from './live/live_message_container';
export { loadablePicture, ownPictureBases } from './chat_rules';

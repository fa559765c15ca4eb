/*
 * The live chat channel, STOMP over SockJS, in its parts: the SockJS transport (socket.ts), one
 * session's STOMP conversation (session.ts) with its heart-beats (heartbeat.ts), the frame codec
 * (stomp.ts), the sign-in token of a connection (tokens.ts), what a host may subscribe and send
 * to (destinations.ts), and the fan-out of stored messages (hub.ts).
 */
export { TOPIC_PREFIX } from './destinations.ts';
export { deliver } from './hub.ts';
export { DEFAULT_LIVE_OPTIONS, type LiveOptions, type SendHandler } from './options.ts';
export { attachChatSocket, CHAT_SOCKET_PREFIX } from './socket.ts';
export { maskTokens } from './tokens.ts';

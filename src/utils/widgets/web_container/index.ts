export { ZqH5Container, userAgentOf, type ZqH5ContainerProps } from './zq_h5_container';
export { ZqJsBridge, isTrustedOrigin, trustedOrigins, type BridgeActions, type BridgeReply } from './bridge';
export { kBridgeChannelName, kBridgeScript, kFrameChannelScript } from './bridge_script';
export { buildInitialUrl } from './initial_url';
export { launchExternalUrl } from './url_launcher';

/** Where the kit's chat-centre requests go. */
export interface CustomerServiceHttpConfig {
  /** Absent: the HTTP layer's global base URL. */
  apiBaseUrl?: string;
}

/** The upload target of the kit's pictures, videos and voice recordings. */
export interface CustomerServiceFileUploadConfig {
  appName: string;
  scene: string;
}

/** Asset paths of the host's own icons for the picture and camera items of the more-menu. */
export interface PanelMenuIcons {
  photoIcon: string;
  cameraIcon: string;
}

/** What the host hands the chat kit once the user is logged in. */
export interface CustomerServiceConfig {
  apiConfig?: CustomerServiceHttpConfig;
  /** Required: `CustomerServiceSdk.init` refuses a configuration without it. */
  fileUploadConfig?: CustomerServiceFileUploadConfig;
  menuIcons?: PanelMenuIcons;
}

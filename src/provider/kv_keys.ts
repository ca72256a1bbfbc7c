/** Key-value store keys, exactly as stored. */
export const KvKeys = {
  user: 'user',
  localModel: 'localModel',
  promoter: 'promoter',
  hasAgreeProtocol: 'hasAgreeProtocol',
  kRequestNotification: 'kRequestNotification',
  OpenLocationSetting: 'OpenLocationSetting',
  lastRequestLocationTime: 'lastRequestLocationTime',
  environmentGray: 'environmentGray',
  proxy: 'proxy',
  port: 'port',
} as const;

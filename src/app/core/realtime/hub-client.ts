// Loaded on demand: the hub client is a large part of the app and no page needs it before sign-in.
import {
  HttpTransportType,
  HubConnection,
  HubConnectionBuilder,
  ILogger,
  LogLevel,
} from '@microsoft/signalr';
import { MessagePackHubProtocol } from '@microsoft/signalr-protocol-msgpack';

import { redactText } from '../platform/logging/redact';

/**
 * The hub client's console logger, with secrets masked: without negotiation the token travels as the
 * socket URL's `access_token` parameter, and the client logs that URL once connected.
 */
export class MaskedConsoleLogger implements ILogger {
  constructor(private readonly minimumLevel: LogLevel) {}

  log(level: LogLevel, message: string): void {
    if (level < this.minimumLevel || level === LogLevel.None) {
      return;
    }
    const line = `[${new Date().toISOString()}] ${LogLevel[level]}: ${redactText(message)}`;
    if (level >= LogLevel.Error) {
      console.error(line);
    } else if (level === LogLevel.Warning) {
      console.warn(line);
    } else if (level === LogLevel.Information) {
      console.info(line);
    } else {
      console.log(line);
    }
  }
}

export function buildHubConnection(url: string, accessTokenFactory: () => string): HubConnection {
  return new HubConnectionBuilder()
    .withUrl(url, { transport: HttpTransportType.WebSockets, skipNegotiation: true, accessTokenFactory })
    .withHubProtocol(new MessagePackHubProtocol())
    .withAutomaticReconnect()
    .configureLogging(new MaskedConsoleLogger(LogLevel.Debug))
    .build();
}

/*
 * Checks what ConfiguredStartup does when the loaded signal fires, using stubs that record the
 * settings passed to the identity provider and the monitoring agent. The tests write configuration
 * fields directly and emit the signal themselves, so no file is fetched. Fields have to be set
 * before the signal, because they are read in response to it.
 */
import { TestBed } from '@angular/core/testing';

import { DEVICE_INFO, IDENTITY_PROVIDER, IdentityProviderSettings, MONITORING, MonitoringStartOptions, PlatformName } from '../platform';
import { EnvironmentService } from './environment.service';
import { ConfiguredStartup } from './startup';

describe('ConfiguredStartup', () => {
  // The device stub reads this when asked, so a test may set it after listen() has run.
  let platform: PlatformName;
  let configured: IdentityProviderSettings[];
  let started: MonitoringStartOptions[];
  let environment: EnvironmentService;

  beforeEach(() => {
    platform = 'web';
    configured = [];
    started = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_INFO, useValue: { platform: async () => platform } },
        {
          provide: IDENTITY_PROVIDER,
          useValue: { configure: (s: IdentityProviderSettings) => configured.push(s), isConfigured: () => true, signOut: async () => undefined },
        },
        { provide: MONITORING, useValue: { start: async (o: MonitoringStartOptions) => void started.push(o) } },
      ],
    });
    environment = TestBed.inject(EnvironmentService);
    environment.parentOktaConfig = {
      issuer: 'https://id.example.org/oauth2/default',
      clientId: 'client',
      webRedirectUri: 'https://app.example.org/callback',
      mobileRedirectUri: 'org.example.app:/callback',
    };
    // Subscribes ahead of any signal; one emitted earlier would be lost.
    TestBed.inject(ConfiguredStartup).listen();
  });

  // The handler awaits the platform before it configures anything, so the timer turn is needed for
  // the recorded calls to be there.
  const loaded = async () => {
    environment.isLoaded.next(true);
    await new Promise((r) => setTimeout(r));
  };

  // Only 'web' takes the web redirect address; the other platforms share the mobile one.
  it.each([
    ['web', 'https://app.example.org/callback'],
    ['ios', 'org.example.app:/callback'],
    ['android', 'org.example.app:/callback'],
  ] as const)('configures the identity provider on %s with its redirect address', async (name, redirectUri) => {
    platform = name;
    await loaded();
    expect(configured).toEqual([{ issuer: 'https://id.example.org/oauth2/default', clientId: 'client', redirectUri }]);
  });

  it('configures nothing and starts nothing until the configuration has loaded', async () => {
    await new Promise((r) => setTimeout(r));
    expect(configured).toEqual([]);
    expect(started).toEqual([]);
  });

  // The last row is the subtle one: the text 'false' is truthy, and only isSwitchOn reads it as
  // off.
  it.each([
    ['no monitoring key', null],
    ['monitoring without enabled', { serverUrl: 'https://apm.example.org' }],
    ['monitoring switched off by a text override', { enabled: 'false', serverUrl: 'https://apm.example.org' }],
  ])('starts no monitoring agent with %s', async (_case, monitoring) => {
    environment.monitoring = monitoring;
    await loaded();
    expect(started).toEqual([]);
  });

  it('starts the monitoring agent with the file settings and the service name', async () => {
    environment.monitoring = { enabled: true, serverUrl: 'https://apm.example.org', environment: 'ci', distributedTracingOrigins: ['https://api.example.org'] };
    await loaded();
    // The service name is added after the file's settings are spread, so a name in the file could
    // not replace it.
    expect(started).toEqual([
      { enabled: true, serverUrl: 'https://apm.example.org', environment: 'ci', distributedTracingOrigins: ['https://api.example.org'], serviceName: 'Wardhall_UI' },
    ]);
  });
});

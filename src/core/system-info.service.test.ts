/*
 * Drives the system information service with hand-fed polls in place of the data service. Each
 * getDataPolling call is recorded under its path with a subject of its own, and a test pushes
 * cache, success and failure records through that subject to see what subscribers receive. The
 * subjects replay nothing, so a test subscribes before it pushes.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { DataService } from './data.service';
import { DataResult, SystemInfo } from './models';
import { SystemInfoService } from './system-info.service';

describe('SystemInfoService', () => {
  const a: SystemInfo = { inverters: [{ inverter: { serialNumber: 'A' } }] };
  // Streams by path in the order of the calls; more than one under a path means that more than one
  // poll was asked for.
  let polls: Map<string, Subject<DataResult<SystemInfo>>[]>;
  let service: SystemInfoService;

  // A null payload stands for a cache with nothing in it, which counts as a failed read.
  const cache = (payload: SystemInfo | null): DataResult<SystemInfo> => ({
    source: 'Cache',
    status: payload ? 'Success' : 'Fail',
    payload,
    error: null,
    resultFromApi: false,
  });
  const success = (payload: SystemInfo): DataResult<SystemInfo> => ({
    source: 'Api',
    status: 'Success',
    payload,
    error: null,
    resultFromApi: true,
  });
  const failure = (): DataResult<SystemInfo> => ({
    source: 'Api',
    status: 'Fail',
    payload: null,
    error: { status: 0, url: '', error: null },
    resultFromApi: false,
  });

  /** The data stream of the n-th poll of a path. */
  function poll(path: string, n = 0): Subject<DataResult<SystemInfo>> {
    return polls.get(path)![n];
  }

  beforeEach(() => {
    polls = new Map();
    const data = {
      getDataPolling: (path: string) => {
        const stream = new Subject<DataResult<SystemInfo>>();
        polls.set(path, [...(polls.get(path) ?? []), stream]);
        return stream;
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: DataService, useValue: data }] });
    service = TestBed.inject(SystemInfoService);
  });

  it('puts the last good payload in place of a failed poll and keeps the failure visible', () => {
    const seen: DataResult<SystemInfo>[] = [];
    service.getData(5).subscribe((r) => seen.push(r));
    const stream = poll('api/AppDashboard/system-info?siteId=5');
    stream.next(cache(null));
    stream.next(failure());
    stream.next(success(a));
    stream.next(failure());

    // Traced: the failed cache read gives {}, the first failed poll gives {} as nothing is held
    // yet, the success stores a, and the second failed poll gets a.
    expect(seen.map((r) => r.payload)).toEqual([{}, {}, a, a]);
    expect(seen.at(-1)).toMatchObject({ source: 'Api', status: 'Fail', resultFromApi: false });
  });

  // The second call passes '5' where the first passed 5; both become the same path and the same
  // key, so the payload is found. It opens a poll of its own, hence index 1.
  it('hands the good payload to the failed polls of another screen, but not to a failed cache read', () => {
    service.getData(5).subscribe();
    poll('api/AppDashboard/system-info?siteId=5').next(success(a));

    const other: DataResult<SystemInfo>[] = [];
    service.getData('5').subscribe((r) => other.push(r));
    const stream = poll('api/AppDashboard/system-info?siteId=5', 1);
    stream.next(cache(null));
    // Both records failed with a payload already held, and only their source decides: Cache gets
    // {}, Api gets a.
    stream.next(failure());
    expect(other.map((r) => r.payload)).toEqual([{}, a]);
  });

  // Site 1's payload comes from the cache here, and a good cache record is remembered like a good
  // answer. Site 2's failed poll still gets {}, since it looks under its own key.
  it('keeps the good payloads of each site apart', () => {
    const seen: DataResult<SystemInfo>[] = [];
    service.getData(1).subscribe();
    poll('api/AppDashboard/system-info?siteId=1').next(cache(a));
    service.getData(2).subscribe((r) => seen.push(r));
    poll('api/AppDashboard/system-info?siteId=2').next(failure());
    expect(seen[0].payload).toEqual({});
  });

  it('shares one poll among the subscribers of one call and replays the latest record', () => {
    const data$ = service.getData(5);
    data$.subscribe();
    poll('api/AppDashboard/system-info?siteId=5').next(success(a));
    const late: DataResult<SystemInfo>[] = [];
    data$.subscribe((r) => late.push(r));
    expect(polls.get('api/AppDashboard/system-info?siteId=5')).toHaveLength(1);
    expect(late.map((r) => r.payload)).toEqual([a]);
  });

  // The second failure carries the remembered payload, yet its status is still Fail, so it is
  // filtered out and a is seen once.
  it('getSystemInfo yields only the payloads of good records', () => {
    const seen: SystemInfo[] = [];
    service.getSystemInfo(5).subscribe((i) => seen.push(i));
    const stream = poll('api/AppDashboard/system-info?siteId=5');
    stream.next(cache(null));
    stream.next(failure());
    expect(seen).toEqual([]);
    stream.next(success(a));
    stream.next(failure());
    expect(seen).toEqual([a]);
  });
});

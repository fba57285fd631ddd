import { fmtVolume } from './fmtVolume';

describe('fmtVolume', () => {
  test.each([
    [500, '500 MB'],
    [0, '0 MB'],
    [999.4, '999 MB'],
    // the boundary is tested before rounding
    [999.5, '1000 MB'],
    [1000, '1 GB'],
    [1024, '1 GB'],
    [1500, '1.5 GB'],
    [1250, '1.3 GB'],
    [1050, '1.1 GB'],
    [1049, '1 GB'],
    [2048, '2 GB'],
    [10240, '10.2 GB'],
    [1950, '2 GB'],
    [100000, '100 GB'],
  ])('%p MB -> %s', (mb, text) => {
    expect(fmtVolume(mb)).toBe(text);
  });
});

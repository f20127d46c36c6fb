/*
 * Drives the log controller without a screen, through its CSV export and its loading of the
 * figures. Three things steer it: a function that answers HTTP requests by page number, an export
 * adapter that records files and returns a chosen outcome, and session doubles that collect the
 * toasts. The current pet must be stored before a controller is built, because the controller
 * reads it once, in its field initialisers. Each test sets the answer first, then calls the
 * controller and looks at the files, toasts or figures that result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../framework/registry';
import { setUpSession, tearDownSession, type Doubles } from '../../integration/doubles';
import { PetModel } from '../../models/pet_model';
import { fileExport, type ExportFile, type ExportOutcome } from '../../platform/file_export';
import { HttpService } from '../../services/network/http';
import { ResponseModel } from '../../services/network/response_model';
import { DogController } from '../../store/dog_controller';
import { kExportEmptyMessage, kExportFailedMessage, TrainingLogController } from './controller';

let doubles: Doubles;
let exported: ExportFile[];
let outcome: ExportOutcome;
/**
 * Has no default: a test must assign it before the first request. It is looked up at each request,
 * so a test can change the server's reply between two loads of the same controller.
 */
let answer: (page: number) => ResponseModel;

const session = (id: number) => ({ id, lessonId: 4, lessonTitle: '坐下', eduTime: 95, createTime: '2024-03-05T21:07:00+08:00' });

beforeEach(async () => {
  doubles = await setUpSession();
  exported = [];
  outcome = 'saved';
  fileExport.set({
    // Recording happens before the outcome is returned, so a file is kept even when the test plays
    // a cancelled or unavailable export.
    exportFile: async (file) => {
      exported.push(file);
      return outcome;
    },
  });
  // Stubbed before the store is created and registered, so its own start-up work stays out of
  // these tests.
  vi.spyOn(DogController.prototype, 'onInit').mockImplementation(() => undefined);
  // Without a current pet the controller's petId would be undefined, and both the export and the
  // loading of figures would return before any request.
  Registry.put(new DogController())._storeCurrentDog(new PetModel({ id: 11, petName: '豆豆' }));
  vi.spyOn(HttpService.prototype, 'get').mockImplementation(async (_path, options) =>
    answer(Number((options?.params as Record<string, unknown>)['page'])),
  );
});
afterEach(() => {
  fileExport.reset();
  tearDownSession();
});

describe('"导出记录"', () => {
  it("hands the pet's whole log, every page of it, to the export adapter as one CSV", async () => {
    // Page 1 holds 50 sessions and each later page the single session 51, so the export has to ask
    // for a second page and then stop.
    answer = (page) =>
      new ResponseModel({ retcode: 200, data: { list: page === 1 ? Array.from({ length: 50 }, (_, i) => session(i + 1)) : [session(51)] } });
    await new TrainingLogController().exportCsv();
    expect(exported).toHaveLength(1);
    // The export stamps the file with today's date, so only the shape of the date can be checked.
    expect(exported[0].name).toMatch(/^豆豆-训练记录-\d{4}-\d{2}-\d{2}\.csv$/);
    // 51 sessions and the header make 52 lines. The closing line break is trimmed first, as
    // splitting would otherwise count an empty 53rd.
    expect(String(exported[0].content).trimEnd().split('\r\n')).toHaveLength(52);
    expect(doubles.toasts).toEqual([]);
  });

  // The first two cases end before the adapter is reached, so their "saved" plays no part. Of the
  // adapter's outcomes only "unavailable" raises a toast; closing the share sheet stays silent.
  it.each<[string, () => ResponseModel, ExportOutcome, string[]]>([
    ['an empty log', () => new ResponseModel({ retcode: 200, data: { list: [] } }), 'saved', [`text:${kExportEmptyMessage}`]],
    ['a refused page', () => new ResponseModel({ retcode: 500, retmsg: '服务器繁忙' }), 'saved', [`fail:${kExportFailedMessage}`]],
    ['a device that cannot share', () => new ResponseModel({ retcode: 200, data: { list: [session(1)] } }), 'unavailable', [`fail:${kExportFailedMessage}`]],
    ['a share sheet closed by the user', () => new ResponseModel({ retcode: 200, data: { list: [session(1)] } }), 'cancelled', []],
  ])('after %s shows %j', async (_name, page, ending, toasts) => {
    answer = page;
    outcome = ending;
    await new TrainingLogController().exportCsv();
    expect(doubles.toasts).toEqual(toasts);
  });
});

describe('the figures', () => {
  const figures = new ResponseModel({ retcode: 200, data: { streak: 3, longestStreak: 5, totalCount: 9, weekTime: 600, lastWeekTime: 0, typeCounts: [], days: [] } });
  const refused = new ResponseModel({ retcode: 500, retmsg: '服务器繁忙' });

  // One controller goes through all three loads, and their order matters: the last refusal keeps a
  // streak of 3 only because the load before it succeeded. The failure flag follows from whether
  // any figures are held, not from the latest reply.
  it('a failed first load shows no zeros but the failure; a later load replaces it; a failed reload keeps the figures', async () => {
    const c = new TrainingLogController();
    answer = () => refused;
    await c.loadSummary();
    expect(c.summary).toBeUndefined();
    expect(c.summaryFailed).toBe(true);

    answer = () => figures;
    await c.loadSummary();
    expect(c.summary?.streak).toBe(3);
    expect(c.summaryFailed).toBe(false);

    answer = () => refused;
    await c.loadSummary();
    expect(c.summary?.streak).toBe(3);
    expect(c.summaryFailed).toBe(false);
  });
});

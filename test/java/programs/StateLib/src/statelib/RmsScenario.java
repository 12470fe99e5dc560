package statelib;

import javax.microedition.rms.RecordStore;

/** A record store changed every 200 ms: records added, the first rewritten, one deleted, a second store made late. */
class RmsScenario {
    static void run() {
        new Thread(new Runnable() {
            public void run() {
                try {
                    RecordStore store = RecordStore.openRecordStore("scores", true);
                    for (int n = 1; n <= 12; n++) {
                        StateLib.pause(200);
                        store.addRecord(("n" + n).getBytes(), 0, ("n" + n).length());
                        if (n % 3 == 0) {
                            store.setRecord(1, ("first" + n).getBytes(), 0, ("first" + n).length());
                        }
                        if (n == 5) {
                            store.deleteRecord(2);
                        }
                        if (n == 8) {
                            RecordStore.openRecordStore("late", true).addRecord(new byte[] {1, 2}, 0, 2);
                        }
                        StateLib.print("n " + n + " records " + store.getNumRecords() + " next " + store.getNextRecordID()
                                + " first " + new String(store.getRecord(1)) + " stores " + RecordStore.listRecordStores().length);
                    }
                } catch (Exception e) {
                    StateLib.print("failed " + e);
                }
            }
        }).start();
    }
}

package utilcalendar;

import java.util.Calendar;
import java.util.Date;
import java.util.TimeZone;

/**
 * Date and Calendar at fixed instants: every field, setting fields with
 * carries (month 12, day 0, minute 60, hour with AM/PM), Date equality,
 * hashing and text. Run with a fixed local time zone. Lines that start with
 * "ours " show TimeZone, whose rules here differ from Java SE's.
 */
public class UtilCalendar {
    static final long[] INSTANTS = {
        0L, 1199145600000L, 1204243199999L, 951782400000L, 4102444799000L, 1262304000000L, 1234567890123L,
        -1L, -86400000L * 365, 1719835200000L, 1700000000000L, 946684800000L,
    };

    static final int[] FIELDS = {
        Calendar.ERA, Calendar.YEAR, Calendar.MONTH, Calendar.DATE, Calendar.DAY_OF_YEAR, Calendar.DAY_OF_WEEK,
        Calendar.AM_PM, Calendar.HOUR, Calendar.HOUR_OF_DAY, Calendar.MINUTE, Calendar.SECOND, Calendar.MILLISECOND,
    };

    static String fields(Calendar c) {
        StringBuffer line = new StringBuffer();
        for (int i = 0; i < FIELDS.length; i++) line.append(c.get(FIELDS[i])).append(' ');
        return line.toString();
    }

    static void set(Calendar c, long at, int field, int value) {
        c.setTime(new Date(at));
        c.set(field, value);
        System.out.println("set " + field + "=" + value + " at " + at + ": " + c.getTime().getTime() + " " + fields(c));
    }

    public static void main(String[] args) {
        Calendar c = Calendar.getInstance();
        for (int i = 0; i < INSTANTS.length; i++) {
            c.setTime(new Date(INSTANTS[i]));
            System.out.println(INSTANTS[i] + ": " + fields(c) + new Date(INSTANTS[i]));
        }

        long base = 1199190600000L; // 2008-01-01 12:30 UTC
        int[][] sets = {
            {Calendar.YEAR, 2012}, {Calendar.MONTH, 12}, {Calendar.MONTH, 1}, {Calendar.MONTH, -1}, {Calendar.DATE, 0},
            {Calendar.DATE, 32}, {Calendar.DATE, 15}, {Calendar.HOUR_OF_DAY, 25}, {Calendar.HOUR_OF_DAY, 0},
            {Calendar.HOUR, 3}, {Calendar.MINUTE, 60}, {Calendar.MINUTE, -1}, {Calendar.SECOND, 3600},
            {Calendar.MILLISECOND, 1500}, {Calendar.DAY_OF_MONTH, 29}, {Calendar.MONTH, 6},
        };
        for (int i = 0; i < sets.length; i++) set(c, base, sets[i][0], sets[i][1]);
        set(c, base - 12L * 3600000, Calendar.HOUR, 3);
        set(c, 1201780800000L, Calendar.MONTH, 1); // January 31 to February 31
        // Java SE moves to that day of the week; here the field is ignored.
        c.setTime(new Date(1201780800000L));
        c.set(Calendar.DAY_OF_WEEK, 3);
        System.out.println("ours day of week set: " + c.getTime().getTime());

        c.setTimeInMillis(1234567890123L);
        System.out.println("millis " + c.getTimeInMillis() + " " + c.getTime().getTime());

        Date d = new Date(1234567890123L);
        Date same = new Date(1234567890123L);
        Date other = new Date(1234567890124L);
        System.out.println("equals " + d.equals(same) + " " + d.equals(other) + " " + d.equals(null) + " " + d.equals("x"));
        System.out.println("hash " + d.hashCode() + " " + new Date(-1L).hashCode() + " " + new Date(Long.MAX_VALUE).hashCode());
        d.setTime(5L);
        System.out.println("setTime " + d.getTime() + " " + d.equals(new Date(5L)));

        System.out.println("constants " + Calendar.JANUARY + " " + Calendar.DECEMBER + " " + Calendar.SUNDAY + " "
                + Calendar.SATURDAY + " " + Calendar.AM + " " + Calendar.PM + " " + Calendar.DAY_OF_MONTH + " "
                + Calendar.WEEK_OF_YEAR + " " + Calendar.DAY_OF_WEEK_IN_MONTH);

        TimeZone zone = TimeZone.getDefault();
        System.out.println("ours default " + zone.getID() + " " + zone.getRawOffset() + " " + zone.useDaylightTime());
        System.out.println("ours gmt " + TimeZone.getTimeZone("GMT").getRawOffset() + " utc "
                + TimeZone.getTimeZone("UTC").getRawOffset() + " other " + TimeZone.getTimeZone("Europe/Paris").getID()
                + " " + TimeZone.getTimeZone("Europe/Paris").getRawOffset() + " " + zone.getOffset(1, 2008, 0, 1, 1, 0));
        String[] ids = TimeZone.getAvailableIDs();
        System.out.println("ours ids " + ids.length + " " + ids[0]);
        Calendar zoned = Calendar.getInstance(TimeZone.getTimeZone("GMT"));
        zoned.setTime(new Date(0L));
        System.out.println("ours zone argument ignored " + zoned.get(Calendar.HOUR_OF_DAY));
    }
}

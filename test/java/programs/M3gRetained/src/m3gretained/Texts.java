package m3gretained;

/** Numbers as the printed lines show them. */
final class Texts {
    private Texts() {
    }

    static String list(float[] values) {
        StringBuffer text = new StringBuffer();
        for (int i = 0; i < values.length; i++) {
            text.append(i == 0 ? "" : " ").append(f(values[i]));
        }
        return text.toString();
    }

    /** A float to three decimals, so that rounding in the last bits does not show. */
    static String f(float value) {
        int rounded = Math.round(value * 1000);
        int thousandths = Math.abs(rounded);
        String sign = rounded < 0 ? "-" : "";
        return sign + thousandths / 1000 + "." + String.valueOf(1000 + thousandths % 1000).substring(1);
    }

    static String hex(int value) {
        return Integer.toHexString(value);
    }
}

package com.siemens.mp.game;

public class MelodyComposer {
    public static final int TONE_C0 = 0;
    public static final int TONE_CIS0 = 1;
    public static final int TONE_D0 = 2;
    public static final int TONE_DIS0 = 3;
    public static final int TONE_E0 = 4;
    public static final int TONE_F0 = 5;
    public static final int TONE_FIS0 = 6;
    public static final int TONE_G0 = 7;
    public static final int TONE_GIS0 = 8;
    public static final int TONE_A0 = 9;
    public static final int TONE_AIS0 = 10;
    public static final int TONE_H0 = 11;
    public static final int TONE_C1 = 12;
    public static final int TONE_CIS1 = 13;
    public static final int TONE_D1 = 14;
    public static final int TONE_DIS1 = 15;
    public static final int TONE_E1 = 16;
    public static final int TONE_F1 = 17;
    public static final int TONE_FIS1 = 18;
    public static final int TONE_G1 = 19;
    public static final int TONE_GIS1 = 20;
    public static final int TONE_A1 = 21;
    public static final int TONE_AIS1 = 22;
    public static final int TONE_H1 = 23;
    public static final int TONE_C2 = 24;
    public static final int TONE_CIS2 = 25;
    public static final int TONE_D2 = 26;
    public static final int TONE_DIS2 = 27;
    public static final int TONE_E2 = 28;
    public static final int TONE_F2 = 29;
    public static final int TONE_FIS2 = 30;
    public static final int TONE_G2 = 31;
    public static final int TONE_GIS2 = 32;
    public static final int TONE_A2 = 33;
    public static final int TONE_AIS2 = 34;
    public static final int TONE_H2 = 35;
    public static final int TONE_C3 = 36;
    public static final int TONE_CIS3 = 37;
    public static final int TONE_D3 = 38;
    public static final int TONE_DIS3 = 39;
    public static final int TONE_E3 = 40;
    public static final int TONE_F3 = 41;
    public static final int TONE_FIS3 = 42;
    public static final int TONE_G3 = 43;
    public static final int TONE_GIS3 = 44;
    public static final int TONE_A3 = 45;
    public static final int TONE_AIS3 = 46;
    public static final int TONE_H3 = 47;
    public static final int TONE_C4 = 48;
    public static final int TONE_CIS4 = 49;
    public static final int TONE_D4 = 50;
    public static final int TONE_DIS4 = 51;
    public static final int TONE_E4 = 52;
    public static final int TONE_F4 = 53;
    public static final int TONE_FIS4 = 54;
    public static final int TONE_G4 = 55;
    public static final int TONE_GIS4 = 56;
    public static final int TONE_A4 = 57;
    public static final int TONE_AIS4 = 58;
    public static final int TONE_H4 = 59;
    public static final int TONE_PAUSE = 60;
    public static final int TONE_STOP = 61;
    public static final int NOTE_W = 0;
    public static final int NOTE_WD = 6;
    public static final int NOTE_H = 1;
    public static final int NOTE_HD = 7;
    public static final int NOTE_Q = 2;
    public static final int NOTE_QD = 8;
    public static final int NOTE_E = 3;
    public static final int NOTE_ED = 9;
    public static final int NOTE_S = 4;
    public static final int NOTE_SD = 10;
    public static final int NOTE_T = 5;
    public static final int NOTE_TD = 11;

    public MelodyComposer() { throw new RuntimeException(); }
    public MelodyComposer(int[] notes, int bpm) { throw new RuntimeException(); }
    public void setBPM(int bpm) { throw new RuntimeException(); }
    public void appendNote(int note, int length) { throw new RuntimeException(); }
    public int length() { throw new RuntimeException(); }
    public static int maxLength() { throw new RuntimeException(); }
    public void resetMelody() { throw new RuntimeException(); }
    public Melody getMelody() { throw new RuntimeException(); }
}

// javax/microedition/m3g/Object3D: user ID and object, animation tracks,
// find, duplicate, getReferences and animate, shared by every scene class.
import type { JObject } from '../../vm/heap.ts';
import type { JRef } from '../../vm/values.ts';
import type { NativeClassDef } from '../../vm/natives.ts';
import { animateFrom } from './animate.ts';
import { fail, getter, illegalArgument, kindOf, own, required, setter } from './binding.ts';
import { recordOf } from './create.ts';
import { duplicateObject, findByUserID, referencesOf } from './graph.ts';
import { animates } from './properties.ts';
import type { AnimationTrackRecord, KeyframeSequenceRecord, Object3DRecord } from './types.ts';

/**
 * Holds the state common to scene objects and passes work on whole object graphs to helpers.
 * Animation tracks are the guarded part: a track is added only after its property, identity and
 * component count have been checked against the record and the tracks already there. Finding,
 * duplicating and animating start from the object itself, while reference listing starts from its
 * record.
 */
export const OBJECT3D = 'javax/microedition/m3g/Object3D';
const O = 'Ljavax/microedition/m3g/Object3D;';
const AT = 'Ljavax/microedition/m3g/AnimationTrack;';

type R = Object3DRecord;

/**
 * Follows the track to its keyframe sequence, where the number of values in each keyframe is kept.
 */
function componentsOf(track: JObject): number {
  return recordOf<KeyframeSequenceRecord>(recordOf<AnimationTrackRecord>(track).sequence).componentCount;
}

export const object3DClass: NativeClassDef = {
  methods: {
    [`addAnimationTrack(${AT})V`]: setter<R>((record, [, value], thread) => {
      const track = required(thread, value, 'animation track');
      if (kindOf(track) !== 'AnimationTrack') illegalArgument(thread, 'not an animation track');
      const { property } = recordOf<AnimationTrackRecord>(track);
      // Depends on the kind of this object, so the same track can be accepted by one class and
      // refused by another.
      if (!animates(property, record.kind)) illegalArgument(thread, `property ${property} does not apply to ${record.kind}`);
      // Compares object identity; a different track with the same property and sequence is
      // allowed.
      if (record.animationTracks.includes(track)) illegalArgument(thread, 'the track is already added');
      // Several tracks may drive one property if their keyframes have the same size. With a
      // 3-component track present, a 4-component track for that property is refused, while one for
      // another property is not affected.
      const clash = record.animationTracks.find(
        (other) => recordOf<AnimationTrackRecord>(other).property === property && componentsOf(other) !== componentsOf(track),
      );
      if (clash) illegalArgument(thread, 'a track of the same property has a different component count');
      record.animationTracks.push(track);
    }),
    [`removeAnimationTrack(${AT})V`]: setter<R>((record, [, track]) => {
      const at = record.animationTracks.indexOf(track as JObject);
      // A null or unknown track gives -1 and is ignored; without the test, splice would remove the
      // last track.
      if (at >= 0) record.animationTracks.splice(at, 1);
    }),
    [`getAnimationTrack(I)${AT}`]: (thread, args) => {
      const tracks = own<R>(args).animationTracks;
      const index = args[1] as number;
      // Track indices follow the order of adding and move down when an earlier track is removed.
      if (index < 0 || index >= tracks.length) fail(thread, 'IndexOutOfBoundsException', `track ${index} of ${tracks.length}`);
      return tracks[index]!;
    },
    'getAnimationTrackCount()I': getter<R>((record) => record.animationTracks.length),
    'getUserID()I': getter<R>((record) => record.userID),
    'setUserID(I)V': setter<R>((record, [, id]) => (record.userID = id as number)),
    'getUserObject()Ljava/lang/Object;': getter<R>((record) => record.userObject),
    'setUserObject(Ljava/lang/Object;)V': setter<R>((record, [, value]) => (record.userObject = (value ?? null) as JRef)),
    [`find(I)${O}`]: (_thread, args) => findByUserID(args[0] as JObject, args[1] as number),
    [`duplicate()${O}`]: (thread, [self]) => duplicateObject(thread.vm, self as JObject),
    [`getReferences([${O})I`]: (thread, args) => {
      const references = referencesOf(own<R>(args));
      const out = args[1] as JRef[] | null;
      // A null array asks only for the count, so a caller can size its array and call again.
      if (out === null) return references.length;
      // Tested before the first write, so an array that is too short stays unchanged. In a longer
      // one, places past the count keep their old contents.
      if (out.length < references.length) illegalArgument(thread, `references has ${out.length} places for ${references.length}`);
      references.forEach((reference, i) => (out[i] = reference));
      return references.length;
    },
    'animate(I)I': (thread, [self, time]) => animateFrom(thread, self as JObject, time as number),
  },
};

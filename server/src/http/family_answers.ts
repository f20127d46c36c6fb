import { Type } from 'typebox';
import { envelopeOf } from './responses.js';

const Int = Type.Integer();
const Text = Type.String();
const Role = Type.Union([Type.Literal('owner'), Type.Literal('member')]);

/** A new invitation: the code to type, the link that carries it, and when it stops working. */
export const InvitationAnswer = envelopeOf(Type.Object({ code: Text, link: Text, expireTime: Text, petName: Text }));

/** What a code invites to, shown before it is accepted; `memberCount` counts the owner too. */
export const LookupAnswer = envelopeOf(
  Type.Object({
    petId: Int,
    petName: Text,
    petHeadUrl: Text,
    petBreed: Text,
    inviterNickName: Text,
    inviterHeadUrl: Text,
    expireTime: Text,
    memberCount: Int,
  }),
);

export const JoinedAnswer = envelopeOf(Type.Object({ petId: Int }));

/** The pet's family, owner first, then the members in the order they joined. */
export const MembersAnswer = envelopeOf(
  Type.Array(Type.Object({ userId: Int, nickName: Text, headUrl: Text, role: Role, joinTime: Text })),
);

export const DeparturesAnswer = envelopeOf(
  Type.Array(
    Type.Object({
      petId: Int,
      petName: Text,
      reason: Type.Union([Type.Literal('petDeleted'), Type.Literal('removed')]),
    }),
  ),
);

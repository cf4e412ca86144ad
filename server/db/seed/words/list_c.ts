/**
 * Supplies a further block of entries as a single string in the layout of wordsA and wordsB,
 * ending with two phrases. Those last entries, look after and get up, have a space in both
 * headword and IPA and carry the tag phr., so a line must be divided at its pipes, not at
 * whitespace. Tags also vary in length, from n. to prep., and the dot marks where the tag ends:
 * bye gives int and 再见. Since this is a template literal, a backtick in an entry would end the
 * string, and a backslash or a dollar sign followed by a brace would be interpreted, so each needs
 * escaping.
 */
export const wordsC = `
happy|/ˈhæpi/|adj.快乐的；幸福的；高兴的|Feeling pleased.|We are happy to see you.|我们很高兴见到你。
hobby|/ˈhɒbi/|n.爱好；业余嗜好|Something you like to do in your free time.|My hobby is collecting stamps.|我的爱好是集邮。
honey|/ˈhʌni/|n.蜂蜜；亲爱的|A sweet sticky food made by bees.|I put honey in my tea.|我在茶里放了蜂蜜。
money|/ˈmʌni/|n.钱；金钱|Coins and paper notes used to buy things.|I save my money in a box.|我把钱存在一个盒子里。
monkey|/ˈmʌŋki/|n.猴子|An animal with a long tail that climbs trees.|The monkey is eating a banana.|猴子正在吃香蕉。
donkey|/ˈdɒŋki/|n.驴|An animal like a small horse with long ears.|The donkey carries heavy bags.|驴驮着沉重的袋子。
key|/kiː/|n.钥匙；答案；关键 / adj.关键的|A piece of metal for opening a lock.|I lost the key to my room.|我丢了房间的钥匙。
keep|/kiːp/|v.保持；保留；饲养|To continue to have something.|Keep the classroom clean.|保持教室干净。
sleep|/sliːp/|v.睡觉 / n.睡眠|To rest with your eyes closed.|I sleep eight hours every night.|我每晚睡八个小时。
sheep|/ʃiːp/|n.绵羊；羊|A farm animal with thick wool.|There are many sheep on the farm.|农场里有很多羊。
sheet|/ʃiːt/|n.床单；一张（纸）|A large piece of cloth on a bed, or a piece of paper.|Take a sheet of paper.|拿一张纸。
street|/striːt/|n.街道；大街|A road in a town with houses and shops.|There is a bookshop on this street.|这条街上有一家书店。
sweet|/swiːt/|adj.甜的；可爱的 / n.糖果|Tasting of sugar.|The cake is very sweet.|蛋糕很甜。
sweater|/ˈswetə(r)/|n.毛衣；运动衫|A warm piece of clothing with long sleeves.|Grandma made me a sweater.|奶奶给我织了一件毛衣。
sweat|/swet/|n.汗水 / v.出汗|Water that comes out of your skin when you are hot.|He was covered in sweat after the run.|跑步后他满身是汗。
meet|/miːt/|v.遇见；见面；满足|To come together with someone.|Nice to meet you.|很高兴见到你。
meat|/miːt/|n.肉；肉类|Food from an animal's body.|Tigers eat meat.|老虎吃肉。
meal|/miːl/|n.一餐；饭|Food eaten at one time, such as lunch.|Breakfast is the most important meal.|早餐是最重要的一餐。
real|/rɪəl/|adj.真的；真实的|Not imagined or false.|Is this a real diamond?|这是真的钻石吗？
really|/ˈrɪəli/|adv.真正地；确实；非常|In fact, or very.|I really like this song.|我真的很喜欢这首歌。
early|/ˈɜːli/|adj.早的 / adv.早地；提早|Before the usual time.|I get up early on Mondays.|我星期一起得很早。
year|/jɪə(r)/|n.年；年级；岁|A period of twelve months.|I am ten years old.|我十岁了。
yes|/jes/|adv.是；是的|Used to say that something is true or to agree.|Yes, I can swim.|是的，我会游泳。
yet|/jet/|adv.还；仍然 / conj.然而|Until now.|Have you finished your homework yet?|你的作业做完了吗？
get|/ɡet/|v.得到；到达；变得|To receive, buy or become.|I got a letter from my friend.|我收到了朋友的来信。
gate|/ɡeɪt/|n.大门；登机口|A door in a fence or wall.|Meet me at the school gate.|在学校大门口等我。
game|/ɡeɪm/|n.游戏；比赛|An activity or sport with rules.|Let's play a game.|我们来玩个游戏吧。
name|/neɪm/|n.名字；名称 / v.命名|The word that someone or something is called.|What's your name?|你叫什么名字？
same|/seɪm/|adj.相同的；同样的|Not different.|We are in the same class.|我们在同一个班。
came|/keɪm/|v.来（come的过去式）|The past form of come.|She came to my house yesterday.|她昨天来了我家。
come|/kʌm/|v.来；来到；出现|To move towards the speaker.|Come in, please.|请进。
home|/həʊm/|n.家；家乡 / adv.在家；回家|The place where you live.|I go home at five.|我五点回家。
hope|/həʊp/|v.希望 / n.希望；期望|To want something to happen.|I hope you feel better soon.|希望你早日康复。
hop|/hɒp/|v.单脚跳；跳跃|To jump on one foot.|The rabbit hops across the grass.|兔子在草地上跳过去。
top|/tɒp/|n.顶部；顶端 / adj.最高的|The highest part of something.|The cat is on the top of the box.|猫在箱子顶上。
toy|/tɔɪ/|n.玩具|An object for children to play with.|My little brother has many toys.|我弟弟有很多玩具。
boy|/bɔɪ/|n.男孩；少年|A male child.|The boy is reading a comic.|那个男孩在看漫画。
buy|/baɪ/|v.买；购买|To get something by paying money.|I want to buy a new pen.|我想买一支新钢笔。
by|/baɪ/|prep.通过；乘；在……旁边|Near, or using something.|She goes to work by train.|她乘火车上班。
bye|/baɪ/|int.再见|A word you say when you leave.|Bye, see you tomorrow!|再见，明天见！
eye|/aɪ/|n.眼睛|One of the two parts of your face you see with.|She has big brown eyes.|她有一双棕色的大眼睛。
egg|/eɡ/|n.蛋；鸡蛋|An oval thing laid by a bird, often eaten as food.|I had two eggs for breakfast.|我早餐吃了两个鸡蛋。
leg|/leɡ/|n.腿；支柱|One of the long parts of the body used for walking.|A spider has eight legs.|蜘蛛有八条腿。
let|/let/|v.让；允许|To allow someone to do something.|Let me help you.|让我来帮你。
lot|/lɒt/|n.许多；大量|A large number or amount (a lot of).|There are a lot of books in the library.|图书馆里有很多书。
lost|/lɒst/|adj.迷路的；丢失的 / v.丢失（lose的过去式）|Not able to find the way, or not able to be found.|The little boy is lost in the mall.|小男孩在商场里迷路了。
last|/lɑːst/|adj.最后的；上一个 / v.持续|Coming after all others, or the one before now.|I went to the zoo last week.|我上周去了动物园。
fast|/fɑːst/|adj.快的 / adv.快地|Moving quickly.|The train is very fast.|火车很快。
past|/pɑːst/|n.过去 / prep.经过；超过|The time before now.|It is half past seven.|现在七点半。
paste|/peɪst/|n.糨糊；面团 / v.粘贴|A soft wet mixture, or to stick something with it.|Paste the picture in your notebook.|把图片粘在你的笔记本上。
taste|/teɪst/|n.味道；品味 / v.品尝；尝起来|The flavour of food in your mouth.|This soup tastes good.|这汤味道很好。
waste|/weɪst/|v.浪费 / n.浪费；废物|To use more of something than you need.|Don't waste water.|不要浪费水。
west|/west/|n.西方；西部 / adj.西方的|The direction where the sun goes down.|The sun sets in the west.|太阳从西边落下。
best|/best/|adj.最好的 / adv.最好地|Better than all others.|She is my best friend.|她是我最好的朋友。
rest|/rest/|n.休息；剩余部分 / v.休息|A time when you relax or sleep.|Let's have a rest under the tree.|我们在树下休息一下吧。
test|/test/|n.测试；考试 / v.测试；检验|A set of questions to see what you know.|We have a maths test tomorrow.|我们明天有数学测验。
text|/tekst/|n.课文；文本；短信|The words in a book or on a screen.|Read the text on page ten.|读第十页的课文。
next|/nekst/|adj.下一个的；紧接着的 / adv.接下来|Coming straight after this one.|See you next week.|下周见。
nest|/nest/|n.巢；窝|A place that birds build to lay eggs in.|There are three eggs in the nest.|鸟巢里有三个蛋。
rabbit|/ˈræbɪt/|n.兔子|A small animal with long ears that lives in holes.|The rabbit likes carrots.|兔子喜欢胡萝卜。
habit|/ˈhæbɪt/|n.习惯；习性|Something that you do often.|Reading every day is a good habit.|每天读书是个好习惯。
carrot|/ˈkærət/|n.胡萝卜|A long orange vegetable.|Carrots are good for your eyes.|胡萝卜对眼睛有好处。
parrot|/ˈpærət/|n.鹦鹉|A colourful bird that can copy what people say.|The parrot can say "hello".|这只鹦鹉会说"你好"。
summer|/ˈsʌmə(r)/|n.夏天；夏季|The warmest season of the year.|We go swimming in summer.|我们夏天去游泳。
number|/ˈnʌmbə(r)/|n.数字；号码；数量|A word or sign such as 1, 2 or 3.|What is your phone number?|你的电话号码是多少？
dinner|/ˈdɪnə(r)/|n.晚餐；正餐|The main meal of the day, usually in the evening.|We have dinner at seven.|我们七点吃晚饭。
winner|/ˈwɪnə(r)/|n.获胜者；优胜者|A person who wins a game or competition.|The winner gets a gold medal.|获胜者得到一枚金牌。
inner|/ˈɪnə(r)/|adj.内部的；内心的|Inside, or near the centre.|The inner room is quiet.|里屋很安静。
letter|/ˈletə(r)/|n.信；字母|A written message sent by post, or a sign like A or B.|I wrote a letter to my pen friend.|我给笔友写了一封信。
better|/ˈbetə(r)/|adj.更好的 / adv.更好地|Of a higher standard than another.|Your English is getting better.|你的英语越来越好了。
butter|/ˈbʌtə(r)/|n.黄油|A soft yellow food made from milk.|Spread some butter on the bread.|在面包上抹些黄油。
bitter|/ˈbɪtə(r)/|adj.苦的；痛苦的|Having a strong, unpleasant taste.|The medicine tastes bitter.|这药很苦。
litter|/ˈlɪtə(r)/|n.垃圾；杂物 / v.乱扔|Paper and rubbish left on the ground.|Don't drop litter in the park.|不要在公园乱扔垃圾。
little|/ˈlɪtl/|adj.小的；少的 / adv.一点|Small in size or amount.|I have a little sister.|我有一个小妹妹。
middle|/ˈmɪdl/|n.中间；中部 / adj.中间的|The part that is the same distance from all sides.|Stand in the middle of the line.|站在队伍中间。
riddle|/ˈrɪdl/|n.谜语；谜|A question with a clever or funny answer.|Can you guess this riddle?|你能猜出这个谜语吗？
puzzle|/ˈpʌzl/|n.谜；智力游戏 / v.使困惑|A game or question that is hard to work out.|I like doing puzzles with my dad.|我喜欢和爸爸一起玩拼图。
bottle|/ˈbɒtl/|n.瓶子|A glass or plastic container for liquids.|Please pass me a bottle of milk.|请递给我一瓶牛奶。
battle|/ˈbætl/|n.战斗；战役|A fight between two armies.|The battle lasted three days.|这场战斗持续了三天。
candle|/ˈkændl/|n.蜡烛|A stick of wax that gives light when it burns.|There are ten candles on the birthday cake.|生日蛋糕上有十根蜡烛。
handle|/ˈhændl/|n.把手；柄 / v.处理|The part of a door or cup that you hold.|Turn the handle to open the door.|转动把手开门。
hand|/hænd/|n.手；指针 / v.递|The part at the end of your arm with fingers.|Raise your hand if you know the answer.|知道答案就举手。
sand|/sænd/|n.沙子；沙滩|Tiny pieces of rock found on beaches and in deserts.|The children play with sand.|孩子们玩沙子。
stand|/stænd/|v.站；站立；忍受|To be on your feet.|Please stand up.|请起立。
band|/bænd/|n.乐队；带子|A group of musicians who play together.|My brother plays the drums in a band.|我哥哥在乐队里打鼓。
land|/lænd/|n.陆地；土地 / v.降落；着陆|The part of the earth that is not sea.|Frogs live on land and in water.|青蛙生活在陆地上和水里。
lamp|/læmp/|n.灯；台灯|A thing that gives light.|Turn on the lamp on your desk.|打开你桌上的台灯。
camp|/kæmp/|n.营地；夏令营 / v.露营|A place where people stay in tents.|We went to a summer camp.|我们参加了夏令营。
jump|/dʒʌmp/|v.跳；跳跃|To push yourself up into the air with your legs.|Kangaroos can jump very high.|袋鼠能跳得很高。
pump|/pʌmp/|n.泵；打气筒 / v.抽；打气|A machine that pushes air or water.|Use the pump to fill the ball with air.|用打气筒给球打气。
lesson|/ˈlesn/|n.课；课程；教训|A period of time when you learn something.|We have four lessons in the morning.|我们上午有四节课。
lemon|/ˈlemən/|n.柠檬|A yellow fruit with a sour taste.|I like tea with lemon.|我喜欢加柠檬的茶。
melon|/ˈmelən/|n.瓜；甜瓜|A large round fruit with sweet juicy flesh.|This melon is very sweet.|这个瓜很甜。
lion|/ˈlaɪən/|n.狮子|A large wild cat with yellow fur.|The lion is the king of animals.|狮子是百兽之王。
line|/laɪn/|n.线；行；队伍|A long thin mark, or people standing one behind another.|Draw a straight line.|画一条直线。
lime|/laɪm/|n.酸橙；石灰|A small green fruit like a lemon.|Add some lime juice to the fish.|给鱼加些酸橙汁。
time|/taɪm/|n.时间；次数；时代|The minutes, hours and days that pass.|What time is it now?|现在几点了？
tiger|/ˈtaɪɡə(r)/|n.老虎|A large wild cat with orange fur and black stripes.|The tiger is sleeping in the sun.|老虎在阳光下睡觉。
timer|/ˈtaɪmə(r)/|n.计时器；定时器|A device that measures time.|Set the timer for ten minutes.|把计时器定为十分钟。
look after|/lʊk ˈɑːftə(r)/|phr.照顾；照看|To take care of someone or something.|I look after my little sister.|我照顾我的妹妹。
get up|/ɡet ʌp/|phr.起床；站起来|To rise from bed after sleeping.|I get up at half past six.|我六点半起床。
`;
